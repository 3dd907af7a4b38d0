package com.pondranote.app;

import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.graphics.drawable.ColorDrawable;
import android.os.Build;
import android.os.Bundle;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuInflater;
import android.view.View;
import android.webkit.WebView;
import android.widget.PopupMenu;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;
import org.json.JSONException;

/**
 * The one screen of the app: Capacitor's WebView, drawn edge to edge under transparent system bars,
 * in portrait either way up, with the system font size ignored, in the colours of the theme the user
 * chose in the app, and with the WebView's own text-selection toolbar kept away from the fields that
 * show the app's selection menu.
 *
 * The system bars are driven one way: the theme makes them transparent, and Capacitor's SystemBars
 * plugin sets their icon colour (at start from the stored theme, below; later from the page on every
 * theme change). Nothing here sets bar colours.
 */
public class MainActivity extends BridgeActivity {

    /** Where Capacitor Preferences keeps the app's settings, and the dark-mode flag in it ("true"/"false"). */
    static final String PREFERENCES_FILE = "CapacitorStorage";
    static final String DARK_MODE_KEY = "is_dark_mode";

    // SharedPreferences holds its listeners weakly; this field keeps this one as long as the activity.
    private final SharedPreferences.OnSharedPreferenceChangeListener themeListener = (prefs, key) -> {
        if (DARK_MODE_KEY.equals(key)) applyThemeColours(isDark(prefs));
    };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge is built in super.onCreate.
        registerPlugin(SelectionToolbarPlugin.class);
        registerPlugin(SecureWindowPlugin.class);
        // The app, not the system, knows the theme: read it before anything is drawn.
        SharedPreferences prefs = getSharedPreferences(PREFERENCES_FILE, MODE_PRIVATE);
        boolean dark = isDark(prefs);
        config = configForTheme(dark);
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every app edge to edge; older ones are asked to.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        applyThemeColours(dark);
        prefs.registerOnSharedPreferenceChangeListener(themeListener);
        fixTextZoom();
    }

    @Override
    public void onDestroy() {
        getSharedPreferences(PREFERENCES_FILE, MODE_PRIVATE).unregisterOnSharedPreferenceChangeListener(themeListener);
        super.onDestroy();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A font-size change arrives here (fontScale is in the manifest's configChanges), so the
        // page and its unsaved text survive it, and the WebView stays at 100 %.
        fixTextZoom();
    }

    static boolean isDark(SharedPreferences prefs) {
        return "true".equals(prefs.getString(DARK_MODE_KEY, null));
    }

    static int windowColours(boolean dark) {
        return dark ? R.style.WindowColours_Dark : R.style.WindowColours_Light;
    }

    /**
     * Capacitor's configuration with SystemBars' starting style set to the stored theme's, so its
     * first styling of the bars gives light icons on the dark splash and dark ones on the yellow.
     */
    private CapConfig configForTheme(boolean dark) {
        CapConfig loaded = CapConfig.loadDefault(this);
        try {
            loaded.getPluginConfiguration("SystemBars").getConfigJSON().put("style", dark ? "DARK" : "LIGHT");
        } catch (JSONException e) {
            // The configured style stays; the page restyles the bars once it has read the theme.
        }
        return loaded;
    }

    /**
     * Behind the page: the splash's background of the chosen theme, for the window (and so the
     * strips behind the bars where an older WebView does not draw under them) and the WebView until
     * it paints. On Android 13 and later the next start's launch screen follows as well.
     */
    private void applyThemeColours(boolean dark) {
        getTheme().applyStyle(windowColours(dark), true);
        int background = ContextCompat.getColor(this, dark ? R.color.splash_background_dark : R.color.splash_background);
        getWindow().setBackgroundDrawable(new ColorDrawable(background));
        if (bridge != null && bridge.getWebView() != null) bridge.getWebView().setBackgroundColor(background);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            getSplashScreen().setSplashScreenTheme(dark ? R.style.AppTheme_NoActionBarLaunch_Dark : R.style.AppTheme_NoActionBarLaunch);
        }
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
