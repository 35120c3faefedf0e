package org.tolvibrisko.app;

import android.app.Activity;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;

/**
 * The navigation bar's colour and icons, as the page last set them. The status-bar plugin colours
 * only the status bar; this colours the navigation bar the same way.
 */
final class SystemBarColors {

    private static volatile Integer color;
    private static volatile boolean darkIcons;

    private SystemBarColors() {}

    /** Colours the bar; on the main thread. */
    static void apply(Activity activity, int newColor, boolean newDarkIcons) {
        color = newColor;
        darkIcons = newDarkIcons;
        reapply(activity);
    }

    /**
     * Sets the last colour again, as after a configuration change, when the shell's system-bar
     * handling resets the window's background and the bars' icons. On the main thread.
     */
    @SuppressWarnings("deprecation")
    static void reapply(Activity activity) {
        Integer current = color;
        if (current == null) return;
        Window window = activity.getWindow();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            window.setNavigationBarColor(current);
        } else {
            // From Android 15 the bars are transparent over the window; the shell keeps the page clear
            // of them, so the window's own background is what shows behind both bars.
            window.getDecorView().setBackgroundColor(current);
        }
        WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(darkIcons);
    }
}
