package org.tolvibrisko.app;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.work.Worker;
import androidx.work.WorkerParameters;

/**
 * One due run of a periodic work, on the work manager's own thread: the page's handler runs it when a
 * page is alive, else the worker posts the notification the page stored for the task.
 */
public class BackgroundWorkWorker extends Worker {

    /** Below the work manager's ten-minute limit for one run. */
    private static final long ANSWER_TIMEOUT_SECONDS = 9 * 60;

    public BackgroundWorkWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public Result doWork() {
        String taskName = getInputData().getString(BackgroundWorkPlugin.KEY_TASK_NAME);
        String inputJson = getInputData().getString(BackgroundWorkPlugin.KEY_INPUT_DATA);
        try {
            Boolean success = BackgroundWorkPlugin.runInPage(taskName, inputJson, ANSWER_TIMEOUT_SECONDS);
            // Without a running page there is no handler to run: the notification the page stored for
            // this task is posted here instead (when its preference says it is due), and the run counts
            // as done, as the page's handler reports it.
            if (success == null) {
                if (taskName != null) ClosedAppNotifications.postIfDue(getApplicationContext(), taskName);
                return Result.success();
            }
            return success ? Result.success() : Result.retry();
        } catch (InterruptedException stopped) {
            Thread.currentThread().interrupt();
            return Result.retry();
        }
    }
}
