package org.tolvibrisko.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the packaged ones are found by the CLI's plugin list.
        registerPlugin(AppChannelPlugin.class);
        registerPlugin(BackgroundWorkPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
