/**
 * The page channel's script (a function expression of `deliver` and `topPage`,
 * given to the browser as text) called for one runtime. `deliver` is an
 * expression for a function of one text, looked up at each call and called on its
 * object: the WebView may define its bridge after the script runs, and a native
 * method loses its object when taken off it. `topPage` is an expression, true in
 * the top page only.
 */
export function callChannelScript(script: string, deliver: string, topPage: string): string {
  return `(${script})(function (text) { (${deliver})(text); }, ${topPage});\ntrue;`;
}
