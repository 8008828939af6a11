// Reads the view hierarchy that Android's `dumpsys activity top` prints: one view a line, indented
// one level deeper than its parent, each with its box relative to its parent's
// ("com.example.View{1a2b3c V.E...... ........ 0,2179-1080,2337 #7f0a0001 app:id/x}").

/** The bottom edge, in the screen's pixels, of each visible view whose class name matches `name`. */
export function viewBottoms(hierarchy: string, name: RegExp): number[] {
  const tops: { indent: number; top: number }[] = [];
  const bottoms: number[] = [];
  for (const line of hierarchy.split('\n')) {
    const view = /^(\s*)([\w.$]+)\{[0-9a-f]+ (\S+) \S+ -?\d+,(-?\d+)--?\d+,(-?\d+)/.exec(line);
    if (!view) continue;
    const [, space, className, flags, top, bottom] = view;
    while (tops.length > 0 && tops.at(-1)!.indent >= space!.length) tops.pop();
    const parentTop = tops.at(-1)?.top ?? 0;
    tops.push({ indent: space!.length, top: parentTop + Number(top) });
    if (name.test(className!) && flags!.startsWith('V')) bottoms.push(parentTop + Number(bottom));
  }
  return bottoms;
}
