const suffix = ';\ntrue;';

/**
 * A script as the Android adapter hands it to the WebView: the trailing `true`
 * keeps the WebView from treating the script's own value as a result to report.
 */
export function injectedScript(script: string): string {
  return `${script}${suffix}`;
}

/** The script the app asked for, from what the WebView was given; throws on anything else. */
export function scriptOfInjected(injected: string): string {
  if (!injected.endsWith(suffix))
    throw new Error(`Not an injected script: ${injected.slice(0, 80)}`);
  return injected.slice(0, -suffix.length);
}
