/**
 * How the preview's app window and the site's frame find each other: the web
 * adapter and the preview server's script for every site page (preview/build.mjs
 * writes it from this module) share these names.
 */

/** The envelope of a page-channel text posted to the preview's app window. */
export const channelMessageType = 'velora-channel';
/**
 * The function of the app's window that a site page calls first thing, so that
 * the app guards its navigations before any script of the page runs or the
 * customer can click.
 */
export const previewFrameHook = '__veloraFrameStarted';
/** Marks the preview's frame that stands for the web view. */
export const browserFrameAttribute = 'data-velora-browser';

/** Delivers a channel text to the app's window only, which shares the page's origin. */
export const previewDeliver = `function (text) { window.top.postMessage({ type: ${JSON.stringify(channelMessageType)}, text: text }, window.location.origin); }`;

/**
 * True in the page that stands for the web view's top page: the app's frame.
 * Anything framed inside it is a frame of that page.
 */
export const previewTopPage = `(function () {
  var frame = null;
  try { frame = window.frameElement; } catch (e) {}
  return window.parent === window.top && !!frame && frame.hasAttribute(${JSON.stringify(browserFrameAttribute)});
})()`;
