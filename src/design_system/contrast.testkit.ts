// Reads the colours a rendered view paints, for contrast checks in view tests.
import { StyleSheet } from 'react-native';
import { contrastRatio, over } from './contrast';
import { currentDs } from './use_ds';

export type RenderedNode = {
  props: { style?: unknown; color?: unknown };
  parent: RenderedNode | null;
};

export function styleOf(el: RenderedNode): Record<string, string> {
  return (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, string>;
}

/** The colour the eye sees behind the element: its painted ancestors laid over the surface. */
export function backdropOf(el: RenderedNode): string {
  const fills: string[] = [];
  for (let n = el.parent; n; n = n.parent) {
    const fill = styleOf(n).backgroundColor;
    if (fill) fills.push(fill);
  }
  return fills.reduceRight((under, fill) => over(fill, under), currentDs().surface);
}

/** Contrast of a text's colour (or an icon's `color` prop) with its backdrop. */
export function inkContrast(el: RenderedNode): number {
  const ink = String(el.props.color ?? styleOf(el).color);
  const backdrop = backdropOf(el);
  return contrastRatio(over(ink, backdrop), backdrop);
}
