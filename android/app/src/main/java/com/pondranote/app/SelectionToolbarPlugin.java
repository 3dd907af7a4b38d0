package com.pondranote.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Told by the page, on every touch and focus change, whether the field being used shows the app's
 * own selection menu; MainActivity then keeps the WebView's floating toolbar away from it.
 */
@CapacitorPlugin(name = "SelectionToolbar")
public class SelectionToolbarPlugin extends Plugin {

    private static volatile boolean appMenuActive = false;

    static boolean isAppMenuActive() {
        return appMenuActive;
    }

    @Override
    public void load() {
        appMenuActive = false;
    }

    @PluginMethod
    public void setAppMenuActive(PluginCall call) {
        appMenuActive = Boolean.TRUE.equals(call.getBoolean("active", false));
        call.resolve();
    }
}
