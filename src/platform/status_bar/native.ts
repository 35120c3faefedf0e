import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { createNativeChannel } from '../channel/native';
import type { MethodChannel } from '../channel/types';
import { isLightColor, type StatusBar } from './types';

/** The calls of the status-bar plugin this form makes. */
export interface StatusBarCalls {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/** The app's channel method that colours the navigation bar, which the status-bar plugin leaves alone. */
export const SET_NAVIGATION_BAR_COLOR = 'setNavigationBarColor';

/** Android's status bar through the status-bar plugin, and its navigation bar through the app's channel. */
export function createNativeStatusBar(
  plugin: StatusBarCalls = StatusBarPlugin,
  channel: MethodChannel = createNativeChannel(),
) {
  return {
    async setColor(color: string) {
      const light = isLightColor(color);
      // The plugin's Light style is dark icons, for a light bar.
      await plugin.setBackgroundColor({ color });
      await plugin.setStyle({ style: light ? Style.Light : Style.Dark });
      await channel.invokeMethod(SET_NAVIGATION_BAR_COLOR, { color, darkIcons: light });
    },
  } satisfies StatusBar;
}
