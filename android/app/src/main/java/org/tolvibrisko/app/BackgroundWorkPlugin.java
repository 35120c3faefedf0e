package org.tolvibrisko.app;

import androidx.work.Constraints;
import androidx.work.Data;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Periodic work through the system's work manager. A due run is sent to the page as a "workDue"
 * event; the page's handler answers with `finishWork`, and the worker ends with that result.
 */
@CapacitorPlugin(name = "BackgroundWork")
public class BackgroundWorkPlugin extends Plugin {

    static final String KEY_TASK_NAME = "taskName";
    static final String KEY_INPUT_DATA = "inputData";

    /** The plugin of the page that is running, if any: runs are handed to it. */
    private static volatile BackgroundWorkPlugin running;

    /** Runs sent to the page and not answered yet, by run id. */
    private static final Map<String, Run> runs = new ConcurrentHashMap<>();

    static final class Run {
        final CountDownLatch finished = new CountDownLatch(1);
        volatile boolean success;
    }

    @Override
    public void load() {
        running = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (running == this) running = null;
    }

    @PluginMethod
    public void registerPeriodicWork(PluginCall call) {
        String uniqueName = call.getString("uniqueName");
        String taskName = call.getString("taskName");
        Long frequencySeconds = seconds(call, "frequencySeconds");
        Long initialDelaySeconds = seconds(call, "initialDelaySeconds");
        if (uniqueName == null || taskName == null || frequencySeconds == null) {
            call.reject("registerPeriodicWork needs uniqueName, taskName and frequencySeconds");
            return;
        }
        JSObject inputData = call.getObject(KEY_INPUT_DATA);
        Data.Builder data = new Data.Builder().putString(KEY_TASK_NAME, taskName);
        if (inputData != null) data.putString(KEY_INPUT_DATA, inputData.toString());

        // The work manager stretches a period below its minimum (15 minutes) to that minimum.
        PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(
            BackgroundWorkWorker.class,
            frequencySeconds,
            TimeUnit.SECONDS
        )
            .setInitialDelay(initialDelaySeconds == null ? 0L : initialDelaySeconds, TimeUnit.SECONDS)
            .setConstraints(constraints(call.getObject("constraints", new JSObject())))
            .setInputData(data.build())
            .build();
        // UPDATE takes the new settings and keeps the time the registered work falls due.
        WorkManager.getInstance(getContext()).enqueueUniquePeriodicWork(
            uniqueName,
            ExistingPeriodicWorkPolicy.UPDATE,
            request
        );
        call.resolve();
    }

    @PluginMethod
    public void finishWork(PluginCall call) {
        String runId = call.getString("runId");
        Run run = runId == null ? null : runs.get(runId);
        if (run != null) {
            run.success = Boolean.TRUE.equals(call.getBoolean("success", false));
            run.finished.countDown();
        }
        call.resolve();
    }

    /**
     * Keeps the notification that a due run of `taskName` posts while no page is alive; a null
     * notification forgets it.
     */
    @PluginMethod
    public void setClosedAppNotification(PluginCall call) {
        String taskName = call.getString("taskName");
        if (taskName == null) {
            call.reject("setClosedAppNotification needs a taskName");
            return;
        }
        if (!ClosedAppNotifications.store(getContext(), taskName, call.getObject("notification"))) {
            call.reject("the notification of " + taskName + " could not be stored");
            return;
        }
        call.resolve();
    }

    /** A whole number of seconds, however the bridge parsed it (Integer, Long or Double). */
    private static Long seconds(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        return value instanceof Number ? Long.valueOf(Math.round(((Number) value).doubleValue())) : null;
    }

    private static Constraints constraints(JSObject given) {
        String network = given.getString("network", "not_required");
        NetworkType type = "connected".equals(network)
            ? NetworkType.CONNECTED
            : "unmetered".equals(network) ? NetworkType.UNMETERED : NetworkType.NOT_REQUIRED;
        Constraints.Builder builder = new Constraints.Builder()
            .setRequiredNetworkType(type)
            .setRequiresBatteryNotLow(given.optBoolean("batteryNotLow", false))
            .setRequiresCharging(given.optBoolean("charging", false))
            .setRequiresStorageNotLow(given.optBoolean("storageNotLow", false))
            .setRequiresDeviceIdle(given.optBoolean("deviceIdle", false));
        return builder.build();
    }

    /**
     * Hands one due run to the running page and waits for its answer: false when the page did not
     * answer in time, null when no page is running (the work manager started the process on its own).
     */
    static Boolean runInPage(String taskName, String inputJson, long timeoutSeconds) throws InterruptedException {
        BackgroundWorkPlugin plugin = running;
        if (plugin == null) return null;
        String runId = UUID.randomUUID().toString();
        Run run = new Run();
        runs.put(runId, run);
        try {
            JSObject event = new JSObject();
            event.put("runId", runId);
            event.put("taskName", taskName);
            event.put(KEY_INPUT_DATA, inputJson == null ? JSONObject.NULL : new JSObject(inputJson));
            // Kept for a listener that is not attached yet, as while the page is still starting.
            plugin.notifyListeners("workDue", event, true);
            return run.finished.await(timeoutSeconds, TimeUnit.SECONDS) && run.success;
        } catch (JSONException error) {
            return false;
        } finally {
            runs.remove(runId);
        }
    }
}
