// Where a one-line ticker stands at each of its steps: it starts at the text's beginning and moves
// left by most of its window at each step until the end of the text is in view, then stays there
// (it does not start over). A text that fits has no step beyond the first.

/** The share of the window a step moves, so a few characters stay in view across the move. */
const STEP_SHARE = 0.8

export function tickerOffsets(textWidth: number, boxWidth: number): number[] {
  const end = Math.max(0, Math.ceil(textWidth - boxWidth))
  if (end === 0 || boxWidth <= 0) return [0]
  const step = Math.max(1, Math.floor(boxWidth * STEP_SHARE))
  const offsets = [0]
  for (let x = step; x < end; x += step) offsets.push(x)
  offsets.push(end)
  return offsets
}
