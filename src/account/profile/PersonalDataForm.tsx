/*
 * Draws the form for mail, names, address and country from a table of text fields plus a
 * searchable country picker. Each input reads and writes its own value in the profile store, and
 * the button has the store send them all in one request. The inputs, picker and button stay
 * disabled until useProfileReady gives true.
 */
import { View, type TextInputProps } from 'react-native';

import { TextH4, TextSmall } from '../../ui/AppText';
import { FormInput } from '../../ui/FormInput';
import { tw } from '../../ui/tw';
import { COUNTRIES, type Country } from './countries';
import { OptionPicker, type PickerOption } from './OptionPicker';
import { useProfileState } from './ProfileState';
import { SaveStatus } from './SaveStatus';
import { profileTexts } from './texts';
import { useProfileReady } from './useProfileReady';

/**
 * The whole country row is the option's value, so setCountry receives a row and not just a code;
 * the ISO code serves as the key that marks the selection.
 */
const COUNTRY_OPTIONS: PickerOption<Country>[] = COUNTRIES.map((row) => ({
  key: row.isoCode,
  label: row.label,
  value: row,
}));

const MAIL_INPUT = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} satisfies TextInputProps;

/**
 * The fields holding plain strings. Country is left out because its value is a table row or null
 * and needs the picker.
 */
type TextField = 'mail' | 'firstname' | 'lastname' | 'street' | 'postcode' | 'city';

interface TextFieldEntry {
  field: TextField;
  label: string;
  /**
   * Spread last in ProfileTextField, so it overrides props set there; style is excluded by type to
   * protect the common margin.
   */
  input: Omit<TextInputProps, 'style'>;
}

/**
 * The order here is the order on screen.
 */
const FIELDS: TextFieldEntry[] = [
  { field: 'mail', label: profileTexts.mail, input: MAIL_INPUT },
  {
    field: 'firstname',
    label: profileTexts.firstname,
    input: { autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words' },
  },
  {
    field: 'lastname',
    label: profileTexts.lastname,
    input: { autoComplete: 'family-name', textContentType: 'familyName', autoCapitalize: 'words' },
  },
  {
    field: 'street',
    label: profileTexts.street,
    input: {
      autoComplete: 'address-line1',
      textContentType: 'streetAddressLine1',
      autoCapitalize: 'words',
    },
  },
  {
    field: 'postcode',
    label: profileTexts.postcode,
    input: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  },
  {
    field: 'city',
    label: profileTexts.city,
    input: { textContentType: 'addressCity', autoCapitalize: 'words' },
  },
];

/**
 * The const assertion keeps the literal setter names, which lets the store lookup be typed, and
 * the Record check makes a text field without a setter fail to compile.
 */
const SETTERS = {
  mail: 'setMail',
  firstname: 'setFirstname',
  lastname: 'setLastname',
  street: 'setStreet',
  postcode: 'setPostcode',
  city: 'setCity',
} as const satisfies Record<TextField, string>;

/**
 * Subscribes to a single value, so typing in one field does not render its siblings again.
 */
function ProfileTextField({ entry, disabled }: { entry: TextFieldEntry; disabled: boolean }) {
  const value = useProfileState((state) => state[entry.field]);
  const setValue = useProfileState((state) => state[SETTERS[entry.field]]);
  return (
    <FormInput
      label={entry.label}
      value={value}
      onChangeText={setValue}
      editable={!disabled}
      aria-disabled={disabled}
      style={tw`mt-3`}
      inputStyle={disabled ? tw`opacity-60` : undefined}
      testID={`profile-${entry.field}`}
      {...entry.input}
    />
  );
}

/** Mail, names, address and country; saved together by its button. */
export function PersonalDataForm() {
  const ready = useProfileReady();
  const country = useProfileState((state) => state.country);
  // Together with countryEdited this tells an unknown code from an empty choice. A stored "XK"
  // without a table row leaves country null, and the placeholder then names "XK"; once the user
  // has edited the country, the normal placeholder returns.
  const storedCode = useProfileState((state) => state.ownProfile?.country ?? null);
  const countryEdited = useProfileState((state) => state.edited.includes('country'));
  const setCountry = useProfileState((state) => state.setCountry);
  const loadingCommon = useProfileState((state) => state.loadingCommon);
  const commonSaveMessage = useProfileState((state) => state.commonSaveMessage);
  const commonErrorMessage = useProfileState((state) => state.commonErrorMessage);
  // A code the table lacks is still the user's, and is sent again until they pick another.
  const unknownCode = !country && !countryEdited && storedCode ? storedCode : null;

  return (
    <View>
      <TextH4>{profileTexts.dataHeading}</TextH4>
      {FIELDS.map((entry) => (
        <ProfileTextField key={entry.field} entry={entry} disabled={!ready} />
      ))}
      <TextSmall style={tw`mb-1.5 mt-3`} aria-hidden importantForAccessibility="no">
        {profileTexts.country}
      </TextSmall>
      <OptionPicker
        label={profileTexts.country}
        options={COUNTRY_OPTIONS}
        selectedKey={country?.isoCode ?? null}
        placeholder={
          unknownCode ? profileTexts.unknownCountry(unknownCode) : profileTexts.countryPlaceholder
        }
        onChoose={setCountry}
        searchable
        disabled={!ready}
        testID="profile-country"
      />
      <SaveStatus
        title={profileTexts.saveCommon}
        onPress={() => void useProfileState.getState().saveCommon(false)}
        loading={loadingCommon}
        disabled={!ready}
        saveMessage={commonSaveMessage}
        errorMessage={commonErrorMessage}
        testID="profile-save"
      />
    </View>
  );
}
