import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { isLightColor, type StatusBar } from './types';

/** The calls of the status-bar plugin this form makes. */
export interface StatusBarCalls {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/** Android's status bar through the status-bar plugin. */
export function createNativeStatusBar(plugin: StatusBarCalls = StatusBarPlugin) {
  return {
    async setColor(color: string) {
      // The plugin's Light style is dark icons, for a light bar.
      const style = isLightColor(color) ? Style.Light : Style.Dark;
      await plugin.setBackgroundColor({ color });
      await plugin.setStyle({ style });
    },
  } satisfies StatusBar;
}
