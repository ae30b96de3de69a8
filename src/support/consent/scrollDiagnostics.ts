/**
 * Turns the geometry of a scrolling element into nine printable lines. metricsOf reads the element
 * and clamps the largest offset at 0; scrollDiagnostics then works on numbers alone, so it can be
 * checked without a DOM.
 */
interface ScrollMetrics {
  readonly offset: number;
  readonly minOffset: number;
  readonly maxOffset: number;
  readonly viewport: number;
}

/**
 * Counts as the end from this distance on: 10 px left prints "是", 10.5 prints "否".
 */
const AT_BOTTOM_SLACK_PX = 10;
const RULE = '--------------------';

/** The diagnostics block of a scrolling text: position, extent, progress and whether it reached the end. */
export function scrollDiagnostics({ offset, minOffset, maxOffset, viewport }: ScrollMetrics): string[] {
  // Zero when the text fits its box; the progress line tests for that before dividing.
  const range = maxOffset - minOffset;
  const left = maxOffset - offset;
  const n = (value: number) => value.toFixed(2);
  return [
    RULE,
    `当前位置: ${n(offset)} px`,
    `最大高度: ${n(maxOffset)} px`,
    `底部剩余: ${n(left)} px`,
    `当前进度: ${n(range === 0 ? 0 : (offset / range) * 100)}%`,
    `窗口高度: ${n(viewport)} px`,
    `内容高度: ${n(range + viewport)} px`,
    `是否到达底部: ${left <= AT_BOTTOM_SLACK_PX ? '是' : '否'}`,
    RULE,
  ];
}

export function metricsOf(element: HTMLElement): ScrollMetrics {
  return {
    offset: element.scrollTop,
    minOffset: 0,
    maxOffset: Math.max(0, element.scrollHeight - element.clientHeight),
    viewport: element.clientHeight,
  };
}
