package com.pondranote.app;

import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuInflater;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.WebView;
import android.widget.PopupMenu;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The one screen of the app: Capacitor's WebView, drawn edge to edge under transparent system bars,
 * in portrait either way up, with the system font size ignored, and with the WebView's own
 * text-selection toolbar kept away from the fields that show the app's selection menu.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge is built in super.onCreate.
        registerPlugin(SelectionToolbarPlugin.class);
        super.onCreate(savedInstanceState);
        drawEdgeToEdge();
        fixTextZoom();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A font-size change arrives here (fontScale is in the manifest's configChanges), so the
        // page and its unsaved text survive it, and the WebView stays at 100 %.
        fixTextZoom();
    }

    /**
     * The orientation plugin turns a lock to "portrait" into upright-only portrait; for the web a
     * portrait lock means either way up, which is what the app wants, so widen it here.
     */
    @Override
    public void setRequestedOrientation(int requestedOrientation) {
        if (requestedOrientation == ActivityInfo.SCREEN_ORIENTATION_PORTRAIT) {
            requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
        }
        super.setRequestedOrientation(requestedOrientation);
    }

    /**
     * The WebView starts a floating action mode (Copy / Paste / Select all) for every text
     * selection. In the fields that show the app's own menu it gets a mode that draws nothing, so
     * the selection and its handles stay and only the app's menu appears. Other fields (search,
     * name) keep the system toolbar.
     */
    @Override
    public ActionMode onWindowStartingActionMode(ActionMode.Callback callback, int type) {
        if (type == ActionMode.TYPE_FLOATING && SelectionToolbarPlugin.isAppMenuActive()) {
            return new SilentActionMode(this, callback);
        }
        return super.onWindowStartingActionMode(callback, type);
    }

    @SuppressWarnings("deprecation")
    private void drawEdgeToEdge() {
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        // Android 15 and later draw every app edge to edge and ignore these colours; older ones need them.
        window.clearFlags(WindowManager.LayoutParams.FLAG_TRANSLUCENT_STATUS | WindowManager.LayoutParams.FLAG_TRANSLUCENT_NAVIGATION);
        window.addFlags(WindowManager.LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS);
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            window.setNavigationBarDividerColor(Color.TRANSPARENT);
            window.getAttributes().layoutInDisplayCutoutMode = WindowManager.LayoutParams.LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // No grey scrim behind the three-button navigation bar.
            window.setStatusBarContrastEnforced(false);
            window.setNavigationBarContrastEnforced(false);
        }
        // Dark icons on both bars at start; the pages change them with the theme later.
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(true);
        bars.setAppearanceLightNavigationBars(true);
    }

    private void fixTextZoom() {
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (webView != null) webView.getSettings().setTextZoom(100);
    }

    /**
     * A floating action mode that shows nothing. The WebView keeps its selection while a mode is
     * running, so it must get one; ending it tells the WebView (and the window) as a real one would.
     */
    static final class SilentActionMode extends ActionMode {

        private final Context context;
        private final ActionMode.Callback callback;
        private Menu menu;
        private boolean finished;

        SilentActionMode(Context context, ActionMode.Callback callback) {
            this.context = context;
            this.callback = callback;
            setType(ActionMode.TYPE_FLOATING);
        }

        @Override
        public void setTitle(CharSequence title) {}

        @Override
        public void setTitle(int resId) {}

        @Override
        public void setSubtitle(CharSequence subtitle) {}

        @Override
        public void setSubtitle(int resId) {}

        @Override
        public void setCustomView(View view) {}

        @Override
        public void invalidate() {}

        @Override
        public void finish() {
            if (finished) return;
            finished = true;
            callback.onDestroyActionMode(this);
        }

        @Override
        public Menu getMenu() {
            if (menu == null) menu = new PopupMenu(context, new View(context)).getMenu();
            return menu;
        }

        @Override
        public CharSequence getTitle() {
            return null;
        }

        @Override
        public CharSequence getSubtitle() {
            return null;
        }

        @Override
        public View getCustomView() {
            return null;
        }

        @Override
        public MenuInflater getMenuInflater() {
            return new MenuInflater(context);
        }
    }
}
