import { Fragment, isValidElement, memo, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { PvBrowser } from './PvBrowser';
import { COLOR_DARK_01, COLOR_LOBSTER_01 } from './colors';
import { RemoteImage } from './RemoteImage';
import { uiTexts } from './texts';

export interface MarkdownTextProps {
  /** Markdown from content or other users; nothing is drawn when it is empty. */
  text: string | null | undefined;
  /** The box around the blocks. */
  style?: StyleProp<ViewStyle>;
  /** Replaces parts of the body text's look (a comment's body, for one, sits in a white box). */
  bodyStyle?: TextStyle;
  testID?: string;
}

const heading = (fontFamily: string, fontSize: number, lineHeight: number): TextStyle => ({
  fontFamily,
  fontSize,
  lineHeight,
  color: COLOR_DARK_01,
  fontWeight: 'normal',
});

const body: TextStyle = {
  fontFamily: 'dm-sans bold',
  fontSize: 16,
  lineHeight: 19,
  color: COLOR_LOBSTER_01,
  // The family carries the weight; a weight on top would make phones pick a synthetic face.
  fontWeight: 'normal',
};

const baseStyles: MarkedStyles = {
  h1: heading('recoleta', 30, 33),
  h2: heading('recoleta', 28, 31),
  h3: heading('recoleta', 26, 28),
  h4: heading('recoleta', 24, 26),
  h5: heading('dm-sans bold', 22, 26),
  h6: heading('dm-sans bold', 20, 24),
  paragraph: { paddingVertical: 0 },
};

function stylesWith(own: TextStyle | undefined): MarkedStyles {
  const text = { ...body, ...own };
  return {
    ...baseStyles,
    text,
    strong: text,
    em: { ...text, fontStyle: 'italic' },
    strikethrough: { ...text, textDecorationLine: 'line-through' },
    link: { ...text, textDecorationLine: 'underline' },
    li: text,
    codespan: text,
    codeText: text,
    blockquote: { borderLeftColor: COLOR_LOBSTER_01, borderLeftWidth: 3, paddingLeft: 12 },
  };
}

const defaultStyles = stylesWith(undefined);

/** The words of a link's drawn children, so that a link with a bold word is still named by them. */
function wordsOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(wordsOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return wordsOf(node.props.children);
  return '';
}

function openAddress(href: string) {
  // Answers false for an address it refuses; that is logged there and nothing else happens.
  void PvBrowser.openLink(href);
}

/**
 * The library's renderer, except that links go through `openLink` (so only web and mail addresses
 * leave the app) and are announced in German, and pictures are the app's own.
 */
class AppRenderer extends Renderer {
  private linkKey = 0;

  constructor() {
    // Selectable text on the web turns every tap on a link into the start of a selection.
    super({ selectable: false });
  }

  override link(
    children: string | ReactNode[],
    href: string,
    styles?: TextStyle,
    title?: string,
  ): ReactNode {
    this.linkKey += 1;
    return (
      <Text
        key={`link-${this.linkKey}`}
        role="link"
        accessibilityLabel={title || wordsOf(children).trim() || uiTexts.link}
        onPress={() => openAddress(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  // The library's picture asks the picture's size after every render and renders again with the
  // answer, for good; the app's picture sits in a fixed frame, loads through the image service and
  // keeps a placeholder where it cannot be had.
  override image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    this.linkKey += 1;
    return (
      <RemoteImage
        key={`image-${this.linkKey}`}
        uri={uri}
        accessibilityLabel={alt || title || undefined}
        style={styles.image}
        testID="markdown-image"
      />
    );
  }

  override linkImage(
    href: string,
    imageUrl: string,
    alt?: string,
    style?: ImageStyle,
    title?: string,
  ): ReactNode {
    this.linkKey += 1;
    return (
      <Text
        key={`link-image-${this.linkKey}`}
        role="link"
        accessibilityLabel={alt || title || uiTexts.link}
        onPress={() => openAddress(href)}
      >
        {this.image(imageUrl, alt, style, title)}
      </Text>
    );
  }
}

function MarkdownBlocks({ text, bodyStyle }: { text: string; bodyStyle?: TextStyle }) {
  const renderer = useMemo(() => new AppRenderer(), []);
  const markedStyles = useMemo(
    () => (bodyStyle ? stylesWith(bodyStyle) : defaultStyles),
    [bodyStyle],
  );
  const elements = useMarkdown(text, { styles: markedStyles, renderer });
  // Space between blocks only, so that a text in a box sits evenly inside it.
  return elements.map((element, index) =>
    index === 0 ? (
      <Fragment key={index}>{element}</Fragment>
    ) : (
      <View key={index} style={styles.gap}>
        {element}
      </View>
    ),
  );
}

/** Markdown text in the app's type scale, or nothing for an empty text. */
export const MarkdownText = memo(function MarkdownText({
  text,
  style,
  bodyStyle,
  testID,
}: MarkdownTextProps) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <MarkdownBlocks text={text} bodyStyle={bodyStyle} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  gap: { marginTop: 8 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
});
