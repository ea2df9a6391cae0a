import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import type { WebView } from '@/platform/webview/WebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

/**
 * A web view for the service's hosted pages. It talks only to https pages of the app web hosts:
 * only they get the bridge, the access token and the hosted-database session, and only they may
 * be granted the camera and microphone. Any other page is shown but gets no answer.
 */
export function createBridgeWebView(title: string): WebView {
  return WebViewPlatform.host.create({
    acceptOrigin: (origin) => AppWebHosts.isAppWebAddress(origin),
    mediaOrigins: AppWebHosts.hosts().map((host) => `https://${host}`),
    title,
  });
}

/** An address as logs show it: without its query and fragment (log files are uploaded). */
export function loggedAddress(url: string | null | undefined): string {
  if (!url) return '';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** A text as logs show it: every web address in it without its query and fragment. */
export function loggedText(text: string): string {
  return text.replace(/(https?:\/\/[^\s"'?#\\]*)[?#][^\s"'\\]*/g, '$1');
}
