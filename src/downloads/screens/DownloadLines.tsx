/*
 * Draws the rows of the downloads list: a course heading and a line for a finished, a running or a
 * failed lesson. Finished and running lines share one frame, with a control at the left and a body
 * that opens the course when a handler is given. The taps go out to the download actions and the
 * retry, so no row keeps state of its own. The rows are memoized and take their data as props,
 * except the running percentage, which is read by the lesson's uuid in a small component inside
 * the line.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import { TextH6, TextSmall, TextStrong } from '../../ui/AppText';
import { COLOR_DARK_01, COLOR_DARK_04, COLOR_LOBSTER_00 } from '../../ui/colors';
import { TrashIcon } from '../../ui/icons/TrashIcon';
import { tw } from '../../ui/tw';
import { downloadAgain } from '../downloadAgain';
import type { DownloadSection, RunningLesson } from '../downloadSections';
import { downloadSizeText } from '../downloadSizes';
import type { FailedDownload } from '../DownloadProgressState';
import { downloadTexts as t } from '../texts';
import { confirmDeleteDownload, stopDownload } from './downloadActions';
import { ErrorOutlineIcon, PlayLessonMark, RetryIcon, StopIcon } from './downloadIcons';
import { useRunningPercent } from './useDownloadOverview';

/**
 * Used for the pressable controls and for the plain error icon of a failed line, so that the
 * titles of all three kinds of line start at the same distance from the left.
 */
const controlStyle = tw`min-h-touch min-w-touch items-center justify-center ml-2`;

interface LineControlProps {
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}

/** A control of a line: an icon that does one thing to the lesson. */
function LineControl({ onPress, label, testID, children }: LineControlProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={controlStyle}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

interface LineFrameProps {
  /** The line's own control, at its left; it takes its taps. */
  control: ReactNode;
  title: string;
  detail: ReactNode;
  /** Opens the course at the lesson; absent when the course cannot be opened from here. */
  onOpen?: () => void;
  testID: string;
}

/**
 * The control sits beside the pressable body, not inside it, so a tap on delete or stop does not
 * also open the course.
 */
function LineFrame({ control, title, detail, onOpen, testID }: LineFrameProps) {
  // Built once and put into either wrapper, so a line looks the same whether or not it can be
  // opened; without onOpen it is a plain View with no button role.
  const body = (
    <>
      <View style={tw`flex-1 ml-2`}>
        <TextStrong>{title}</TextStrong>
        {detail}
      </View>
      <PlayLessonMark color={COLOR_DARK_04} />
    </>
  );
  const bodyStyle = tw`flex-1 flex-row items-center min-h-touch py-3 pr-4`;
  return (
    <View style={tw`flex-row items-center bg-white border-b border-cream-03`} testID={testID}>
      {control}
      {onOpen ? (
        <Pressable
          onPress={onOpen}
          role="button"
          accessibilityLabel={t.openLabel(title)}
          style={bodyStyle}
          testID={`${testID}-open`}
        >
          {body}
        </Pressable>
      ) : (
        <View style={bodyStyle}>{body}</View>
      )}
    </View>
  );
}

/**
 * The memo helps only while the parent passes the same row object and the same onOpen function; a
 * new arrow function at each render would redraw the line every time.
 */
export const FinishedLine = memo(function FinishedLine({
  row,
  onOpen,
}: {
  row: DownloadVideoRow;
  onOpen?: () => void;
}) {
  // A running line of the same lesson has the same base id. The suffix tells the states apart:
  // "-size" and "-delete" here, "-progress" and "-stop" there.
  const testID = `download-${row.videoUuid}`;
  return (
    <LineFrame
      control={
        <LineControl
          onPress={() => confirmDeleteDownload(row)}
          label={t.deleteLabel(row.title)}
          testID={`${testID}-delete`}
        >
          <TrashIcon size={24} color={COLOR_DARK_01} />
        </LineControl>
      }
      title={row.title}
      detail={
        <TextSmall style={tw`mt-1 opacity-50`} testID={`${testID}-size`}>
          {downloadSizeText(row.size)}
        </TextSmall>
      }
      onOpen={onOpen}
      testID={testID}
    />
  );
});

/** Redraws with each whole percent, not the page around it. */
function RunningPercent({ videoUuid }: { videoUuid: string }) {
  const percent = useRunningPercent(videoUuid);
  return (
    <TextSmall
      style={tw`mt-1 opacity-50`}
      accessibilityLiveRegion="polite"
      testID={`download-${videoUuid}-progress`}
    >
      {t.downloadedPercent(percent)}
    </TextSmall>
  );
}

/**
 * Unlike a deletion, which goes through confirmDeleteDownload, the stop is called directly on the
 * tap.
 */
export const RunningLine = memo(function RunningLine({
  entry,
  onOpen,
}: {
  entry: RunningLesson;
  onOpen?: () => void;
}) {
  const testID = `download-${entry.videoUuid}`;
  // The entry's own fraction is not read here; the detail gets only the uuid and looks the
  // percentage up itself.
  return (
    <LineFrame
      control={
        <LineControl
          onPress={() => stopDownload(entry)}
          label={t.stopLabel(entry.title)}
          testID={`${testID}-stop`}
        >
          <StopIcon color={COLOR_DARK_01} />
        </LineControl>
      }
      title={entry.title}
      detail={<RunningPercent videoUuid={entry.videoUuid} />}
      onOpen={onOpen}
      testID={testID}
    />
  );
});

/**
 * Does not use LineFrame: the left icon is no control, the retry sits at the right end, and the
 * line does not open the course. The "-failed" in its id keeps it distinct from a running or
 * finished line of the same lesson.
 */
export const FailedLine = memo(function FailedLine({ entry }: { entry: FailedDownload }) {
  const testID = `download-${entry.videoUuid}-failed`;
  return (
    <View style={tw`flex-row items-center bg-white border-b border-cream-03 pr-2`} testID={testID}>
      <View style={controlStyle}>
        <ErrorOutlineIcon color={COLOR_LOBSTER_00} />
      </View>
      <View style={tw`flex-1 ml-2 py-3`}>
        <TextStrong>{entry.title}</TextStrong>
        <TextSmall style={[tw`mt-1`, { color: COLOR_LOBSTER_00 }]}>{t.failed}</TextSmall>
      </View>
      <LineControl
        onPress={() => downloadAgain(entry)}
        label={t.downloadAgainLabel(entry.title)}
        testID={`${testID}-retry`}
      >
        <RetryIcon color={COLOR_DARK_01} />
      </LineControl>
    </View>
  );
});

/**
 * The bytes cover finished lessons only, so a course whose lessons are all still running shows its
 * title without a size. The comparison with 0 also matters for rendering: `section.bytes && …`
 * would leave a bare 0 in a View, which React Native does not accept outside a text element.
 */
export const CourseHeading = memo(function CourseHeading({
  section,
}: {
  section: DownloadSection;
}) {
  return (
    <View
      style={tw`flex-row items-end justify-between px-4 pt-6 pb-2`}
      testID={`download-course-${section.courseUuid}`}
    >
      <TextH6 style={tw`flex-1`}>{section.course?.title ?? t.unknownCourse}</TextH6>
      {section.bytes > 0 && (
        <TextSmall
          style={tw`ml-3 opacity-50`}
          testID={`download-course-${section.courseUuid}-size`}
        >
          {t.courseStorage(downloadSizeText(section.bytes))}
        </TextSmall>
      )}
    </View>
  );
});
