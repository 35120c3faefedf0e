package org.tolvibrisko.app;

import android.content.Context;
import android.content.SharedPreferences;
import android.graphics.Color;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.Set;

/**
 * The app's method channel: one call that runs a named method of the native side and answers
 * with `{ value }`. A method it does not know is rejected as UNIMPLEMENTED.
 */
@CapacitorPlugin(name = "AppChannel")
public class AppChannelPlugin extends Plugin {

    /** The preference files the page may read: the earlier app's, nothing of this app's own. */
    private static final Set<String> READABLE_FILES = Collections.singleton("My Pref");

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method");
        JSObject args = call.getObject("args", new JSObject());
        if ("getStringValue".equals(method)) {
            getStringValue(call, args);
        } else if ("setNavigationBarColor".equals(method)) {
            setNavigationBarColor(call, args);
        } else {
            call.unimplemented("no channel method " + method);
        }
    }

    /** The text stored under `key` in the preference file `file`; no value when the key is absent. */
    private void getStringValue(PluginCall call, JSObject args) {
        String key = args.getString("key");
        String file = args.getString("file");
        if (key == null || file == null) {
            call.reject("getStringValue needs a key and a file");
            return;
        }
        if (!READABLE_FILES.contains(file)) {
            call.reject("the preference file " + file + " is not readable through the channel");
            return;
        }
        SharedPreferences preferences = getContext().getSharedPreferences(file, Context.MODE_PRIVATE);
        // Read without a type, so that a value the earlier app stored as a number still answers as text.
        Object stored = preferences.getAll().get(key);
        JSObject result = new JSObject();
        if (stored != null) result.put("value", String.valueOf(stored));
        call.resolve(result);
    }

    /** Colours the navigation bar with `color` ("#RRGGBB"), its icons dark when `darkIcons`. */
    private void setNavigationBarColor(PluginCall call, JSObject args) {
        String text = args.getString("color");
        Integer parsed = parseColor(text);
        if (parsed == null) {
            call.reject("setNavigationBarColor needs a colour, not " + text);
            return;
        }
        int color = parsed;
        boolean darkIcons = Boolean.TRUE.equals(args.getBoolean("darkIcons", false));
        getBridge()
            .executeOnMainThread(() -> {
                SystemBarColors.apply(getActivity(), color, darkIcons);
                call.resolve(new JSObject());
            });
    }

    private static Integer parseColor(String text) {
        if (text == null) return null;
        try {
            return Color.parseColor(text);
        } catch (IllegalArgumentException notAColour) {
            return null;
        }
    }
}
