package org.tolvibrisko.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Build;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationCompat;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The notification a periodic work posts by itself when the work manager runs it while no page is
 * alive (the app is closed), one per task name, as the page stored it: its channel, texts, payload
 * and the app preference that decides whether it is due.
 */
final class ClosedAppNotifications {

    private static final String FILE = "ClosedAppNotifications";

    // The extras the local-notifications plugin reads from the launch intent of a tapped notification:
    // it reports the tap to the page with the notification's payload, as for its own notifications.
    private static final String EXTRA_ID = "LocalNotificationId";
    private static final String EXTRA_ACTION = "LocalNotificationUserAction";
    private static final String EXTRA_NOTIFICATION = "LocalNotficationObject";

    private ClosedAppNotifications() {}

    /** Keeps (or, for null, forgets) the notification of `taskName`; false when it was not written. */
    static boolean store(Context context, String taskName, @Nullable JSONObject notification) {
        SharedPreferences.Editor editor = context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit();
        if (notification == null) {
            editor.remove(taskName);
        } else {
            editor.putString(taskName, notification.toString());
        }
        return editor.commit();
    }

    /** Posts the stored notification of `taskName` when it is due; false when nothing was posted. */
    static boolean postIfDue(Context context, String taskName) {
        String stored = context.getSharedPreferences(FILE, Context.MODE_PRIVATE).getString(taskName, null);
        if (stored == null) return false;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        // Without the permission to post, the system would drop it anyway.
        if (manager == null || !manager.areNotificationsEnabled()) return false;
        try {
            JSONObject notification = new JSONObject(stored);
            if (!isDue(context, notification.getJSONObject("onlyWhen"))) return false;
            JSONObject channel = notification.getJSONObject("channel");
            ensureChannel(manager, channel);
            int id = notification.getInt("id");
            NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channel.getString("id"))
                .setSmallIcon(R.drawable.ic_stat_tolvi)
                .setContentTitle(notification.getString("title"))
                .setContentText(notification.getString("body"))
                .setAutoCancel(true)
                .setOngoing(false)
                .setShowWhen(true)
                .setPriority(NotificationCompat.PRIORITY_HIGH)
                .setContentIntent(tapIntent(context, id, notification));
            manager.notify(id, builder.build());
            return true;
        } catch (JSONException | SecurityException | ClassCastException unreadable) {
            return false;
        }
    }

    /**
     * Whether the app's integer preference holds one of the given values. The page keeps its
     * preferences in the Capacitor preferences file `file`, each value as the text of
     * {"kind":"int","value":15}.
     */
    private static boolean isDue(Context context, JSONObject onlyWhen) throws JSONException {
        SharedPreferences preferences = context.getSharedPreferences(onlyWhen.getString("file"), Context.MODE_PRIVATE);
        String entry = preferences.getString(onlyWhen.getString("key"), null);
        if (entry == null) return false;
        JSONObject stored = new JSONObject(entry);
        if (!"int".equals(stored.optString("kind")) || !(stored.opt("value") instanceof Number)) return false;
        int value = stored.getInt("value");
        JSONArray oneOf = onlyWhen.getJSONArray("oneOf");
        for (int i = 0; i < oneOf.length(); i++) {
            if (oneOf.getInt(i) == value) return true;
        }
        return false;
    }

    /** Creates the channel as the page would, when the page has not created it yet. */
    private static void ensureChannel(NotificationManager manager, JSONObject channel) throws JSONException {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        String id = channel.getString("id");
        if (manager.getNotificationChannel(id) != null) return;
        NotificationChannel created = new NotificationChannel(id, channel.getString("name"), channel.getInt("importance"));
        created.setDescription(channel.optString("description", ""));
        created.setShowBadge(channel.optBoolean("showBadge", true));
        created.enableVibration(channel.optBoolean("vibration", false));
        created.enableLights(channel.optBoolean("lights", false));
        if (!channel.optBoolean("sound", true)) created.setSound(null, null);
        manager.createNotificationChannel(created);
    }

    private static PendingIntent tapIntent(Context context, int id, JSONObject notification) throws JSONException {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        JSONObject shown = new JSONObject()
            .put("id", id)
            .put("title", notification.getString("title"))
            .put("body", notification.getString("body"))
            .put("extra", new JSONObject().put("payload", notification.getString("payload")));
        intent.putExtra(EXTRA_ID, id);
        intent.putExtra(EXTRA_ACTION, "tap");
        intent.putExtra(EXTRA_NOTIFICATION, shown.toString());
        return PendingIntent.getActivity(
            context,
            id,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }
}
