package com.kivomo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is not found by the generated plugin list: register it before the bridge is built.
        registerPlugin(NativeToolPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
