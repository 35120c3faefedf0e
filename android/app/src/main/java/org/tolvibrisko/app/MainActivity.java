package org.tolvibrisko.app;

import android.content.res.Configuration;
import android.os.Bundle;
import androidx.annotation.NonNull;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the packaged ones are found by the CLI's plugin list.
        registerPlugin(AppChannelPlugin.class);
        registerPlugin(BackgroundWorkPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onConfigurationChanged(@NonNull Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // The plugins' configuration handling resets the bars; the page's colour is set again.
        SystemBarColors.reapply(this);
    }
}
