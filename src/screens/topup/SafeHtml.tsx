import React, { type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { parseHtml, type HtmlNode } from './htmlTree';
import { colors } from '../../widgets/tokens';

export type SafeHtmlProps = {
  /** HTML text from the back end; only a few harmless tags are honoured. */
  html: string;
  /** Style of the base text. */
  textStyle?: TextStyle;
  testID?: string;
};

type Context = { align: 'left' | 'center'; list?: 'ul' | 'ol' };

const INLINE = new Set(['b', 'strong', 'i', 'em', 'u', 'span', 'a', 'br']);
const HEADING_SIZE: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 13 };

const isInline = (node: HtmlNode) => node.type === 'text' || INLINE.has(node.tag);
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

function openLink(href: string): void {
  Linking.openURL(href).catch(() => undefined);
}

function inline(node: HtmlNode, key: string): ReactNode {
  if (node.type === 'text') return collapse(node.text);
  const children = node.children.map((child, index) => inline(child, `${key}.${index}`));
  switch (node.tag) {
    case 'br':
      return '\n';
    case 'b':
    case 'strong':
      return <Text key={key} style={styles.bold}>{children}</Text>;
    case 'i':
    case 'em':
      return <Text key={key} style={styles.italic}>{children}</Text>;
    case 'u':
      return <Text key={key} style={styles.underline}>{children}</Text>;
    case 'a':
      return node.href ? (
        <Text key={key} style={styles.link} accessibilityRole="link" onPress={() => openLink(node.href as string)}>
          {children}
        </Text>
      ) : (
        <Text key={key}>{children}</Text>
      );
    default:
      // A block inside inline text: its content on a line of its own.
      return <Text key={key}>{['\n', ...children, '\n']}</Text>;
  }
}

/** Whether rendered inline content holds anything but blanks. */
function hasContent(parts: ReactNode[]): boolean {
  return parts.some((part) => typeof part !== 'string' || part.trim() !== '');
}

function trimEdges(parts: ReactNode[]): ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

function blocks(nodes: HtmlNode[], context: Context, key: string, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    if (hasContent(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={[styles.text, textStyle, { textAlign: context.align }]}>
          {trimEdges(run)}
        </Text>,
      );
    }
    run = [];
  };

  // Counted as the items come: counting the earlier ones at every item took quadratic time.
  let items = 0;
  nodes.forEach((node, index) => {
    const childKey = `${key}.${index}`;
    if (isInline(node)) {
      run.push(inline(node, childKey));
      return;
    }
    flush();
    if (node.type !== 'element') return;
    const inner = (next: Context, style?: TextStyle) =>
      blocks(node.children, next, childKey, style ? { ...textStyle, ...style } : textStyle);
    switch (node.tag) {
      case 'center':
        out.push(<View key={childKey}>{inner({ ...context, align: 'center' })}</View>);
        break;
      case 'ul':
      case 'ol':
        out.push(
          <View key={childKey} style={styles.list}>
            {inner({ ...context, list: node.tag })}
          </View>,
        );
        break;
      case 'li': {
        items += 1;
        const marker = context.list === 'ol' ? `${items}. ` : '\u2022 ';
        out.push(
          <View key={childKey}>
            {blocks([{ type: 'text', text: marker }, ...node.children], { align: context.align }, childKey, textStyle)}
          </View>,
        );
        break;
      }
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        out.push(
          <View key={childKey} style={styles.paragraph}>
            {inner(context, { fontWeight: 'bold', fontSize: HEADING_SIZE[node.tag] })}
          </View>,
        );
        break;
      default:
        // p and div
        out.push(
          <View key={childKey} style={node.tag === 'p' ? styles.paragraph : undefined}>
            {inner(context)}
          </View>,
        );
    }
  });
  flush();
  return out;
}

/**
 * Draws HTML from the back end as native text. Markup is read into a small tree of safe
 * tags; scripts, styles, event attributes and every link that is not http(s) are dropped,
 * and text is always shown as text, so nothing the back end sends can run.
 */
export function SafeHtml({ html, textStyle, testID = 'safe-html' }: SafeHtmlProps) {
  return <View testID={testID}>{blocks(parseHtml(html), { align: 'left' }, 'h', textStyle)}</View>;
}

const styles = StyleSheet.create({
  text: { color: colors.ink, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: colors.link, textDecorationLine: 'underline' },
  paragraph: { marginVertical: 4 },
  list: { marginVertical: 4 },
});

export default SafeHtml;
