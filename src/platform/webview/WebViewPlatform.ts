import { FakeWebViewHost } from '@/platform/webview/FakeWebViewHost';
import { IframeWebViewHost } from '@/platform/webview/IframeWebViewHost';
import type { WebViewHost } from '@/platform/webview/WebViewHost';

/** The web-view port in use: frames, in the browser and the phone's web view alike; made on first use. */
export class WebViewPlatform {
  private static current: WebViewHost | undefined;

  static get host(): WebViewHost {
    return (WebViewPlatform.current ??= new IframeWebViewHost());
  }

  static configure(host: WebViewHost): void {
    WebViewPlatform.current = host;
  }

  static useFake(): FakeWebViewHost {
    const fake = new FakeWebViewHost();
    WebViewPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    WebViewPlatform.current = undefined;
  }
}
