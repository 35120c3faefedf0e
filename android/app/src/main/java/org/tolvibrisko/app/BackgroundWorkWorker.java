package org.tolvibrisko.app;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.work.Worker;
import androidx.work.WorkerParameters;

/** One due run of a periodic work: the page's handler runs it, on the work manager's own thread. */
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
            // Without a running page there is no handler to run: this period is passed over.
            if (success == null) return Result.success();
            return success ? Result.success() : Result.retry();
        } catch (InterruptedException stopped) {
            Thread.currentThread().interrupt();
            return Result.retry();
        }
    }
}
