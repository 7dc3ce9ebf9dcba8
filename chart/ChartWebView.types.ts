import type { StyleProp, ViewStyle } from 'react-native';

import type { PageCommand } from './page/protocol';

export interface ChartWebViewProps {
  /** The whole page document; a new text loads a new page. */
  html: string;
  /** One text message posted by the page. */
  onMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** What the chart component may do with its page: call a known page function, post a message. */
export interface ChartWebViewHandle {
  sendCommand(name: PageCommand, args: unknown[]): void;
  postMessage(text: string): void;
}
