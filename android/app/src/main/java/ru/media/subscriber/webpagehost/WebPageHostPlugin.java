package ru.media.subscriber.webpagehost;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.Toast;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.HashMap;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * Native web views for the service's pages, laid over the app's own web view at the box the page
 * gives. Every top-frame navigation is cancelled and reported; the app loads the ones it allows.
 */
@CapacitorPlugin(
    name = "WebPageHost",
    permissions = {
        @Permission(
            alias = "location",
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        )
    }
)
public class WebPageHostPlugin extends Plugin {

    private static final Pattern COOKIE_NAME = Pattern.compile("[A-Za-z0-9_-]+");
    private static final Pattern COOKIE_VALUE = Pattern.compile("[A-Za-z0-9%._~!*'()+-]*");

    private final Map<String, WebView> views = new HashMap<>();
    private View customView;
    private WebChromeClient.CustomViewCallback customViewCallback;

    private void hideCustomView() {
        if (customView == null) return;
        ViewGroup parent = (ViewGroup) customView.getParent();
        if (parent != null) parent.removeView(customView);
        customView = null;
        WebChromeClient.CustomViewCallback callback = customViewCallback;
        customViewCallback = null;
        if (callback != null) callback.onCustomViewHidden();
    }

    private static boolean isWebAddress(String url) {
        if (url == null) return false;
        String scheme = Uri.parse(url).getScheme();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }

    private static String originOf(String url) {
        if (url == null) return "";
        Uri uri = Uri.parse(url);
        if (uri.getScheme() == null || uri.getHost() == null) return "";
        String origin = uri.getScheme().toLowerCase() + "://" + uri.getHost().toLowerCase();
        return uri.getPort() == -1 ? origin : origin + ":" + uri.getPort();
    }

    private WebView view(PluginCall call) {
        String viewId = call.getString("viewId");
        return viewId == null ? null : views.get(viewId);
    }

    private void emit(String event, String viewId, String key, String value) {
        JSObject data = new JSObject();
        data.put("viewId", viewId);
        data.put(key, value);
        notifyListeners(event, data);
    }

    private void place(WebView view, PluginCall call) {
        WebView bridgeView = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        double width = call.getDouble("width", 0.0);
        double height = call.getDouble("height", 0.0);
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params == null) params = new ViewGroup.LayoutParams(0, 0);
        params.width = (int) Math.round(Math.max(0.0, width) * density);
        params.height = (int) Math.round(Math.max(0.0, height) * density);
        view.setLayoutParams(params);
        view.setX(bridgeView.getX() + (float) (x * density));
        view.setY(bridgeView.getY() + (float) (y * density));
    }

    private static void applyDark(WebSettings settings, boolean dark) {
        if (Build.VERSION.SDK_INT >= 33) {
            settings.setAlgorithmicDarkeningAllowed(dark);
        } else if (Build.VERSION.SDK_INT >= 29) {
            settings.setForceDark(dark ? WebSettings.FORCE_DARK_ON : WebSettings.FORCE_DARK_OFF);
        }
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView createView(final String viewId, boolean forceDark, final String trustedOrigin) {
        final WebView view = new WebView(getContext());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setCacheMode(WebSettings.LOAD_NO_CACHE);
        settings.setMediaPlaybackRequiresUserGesture(false);
        // Links that ask for a new window open in this one.
        settings.setSupportMultipleWindows(false);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setGeolocationEnabled(true);
        applyDark(settings, forceDark);
        CookieManager.getInstance().setAcceptThirdPartyCookies(view, true);

        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    String url = request.getUrl().toString();
                    // A frame inside the page loads web addresses itself; any other address (a
                    // bank application's link in a payment frame) goes to the app like the page's own.
                    if (!request.isForMainFrame() && isWebAddress(url)) return false;
                    emit("navigation", viewId, "url", url);
                    return true;
                }

                @Override
                public void doUpdateVisitedHistory(WebView v, String url, boolean isReload) {
                    emit("history", viewId, "url", url);
                }

                @Override
                public void onReceivedError(WebView v, WebResourceRequest request, WebResourceError error) {
                    if (request.isForMainFrame()) {
                        emit("loadError", viewId, "description", String.valueOf(error.getDescription()));
                    }
                }
            }
        );
        view.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public boolean onConsoleMessage(ConsoleMessage message) {
                    JSObject data = new JSObject();
                    data.put("viewId", viewId);
                    data.put("message", message.message());
                    // The top page's address, never the address the script came from.
                    data.put("pageUrl", view.getUrl());
                    notifyListeners("console", data);
                    return true;
                }

                @Override
                public void onShowCustomView(View custom, CustomViewCallback callback) {
                    // A video or frame of the page asked for full screen: lay it over the whole window.
                    hideCustomView();
                    ViewGroup root = (ViewGroup) getActivity().getWindow().getDecorView();
                    root.addView(
                        custom,
                        new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
                    );
                    customView = custom;
                    customViewCallback = callback;
                }

                @Override
                public void onHideCustomView() {
                    hideCustomView();
                }

                @Override
                public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                    boolean allowed = !trustedOrigin.isEmpty() && originOf(origin).equals(trustedOrigin);
                    callback.invoke(origin, allowed, allowed);
                }
            }
        );
        return view;
    }

    @PluginMethod
    public void open(final PluginCall call) {
        final String viewId = call.getString("viewId");
        final String url = call.getString("url");
        if (viewId == null || !isWebAddress(url)) {
            call.reject("A view id and a web address are needed");
            return;
        }
        final boolean forceDark = Boolean.TRUE.equals(call.getBoolean("forceDark", false));
        final String trustedOrigin = originOf(call.getString("trustedOrigin", ""));
        getActivity()
            .runOnUiThread(() -> {
                WebView old = views.remove(viewId);
                if (old != null) destroy(old);
                WebView view = createView(viewId, forceDark, trustedOrigin);
                views.put(viewId, view);
                ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                place(view, call);
                parent.addView(view);
                view.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void setBounds(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                if (view != null) place(view, call);
                call.resolve();
            });
    }

    @PluginMethod
    public void load(final PluginCall call) {
        final String url = call.getString("url");
        if (!isWebAddress(url)) {
            call.reject("Only web addresses load in place");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                if (view != null) view.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void canGoBack(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                JSObject result = new JSObject();
                result.put("value", view != null && view.canGoBack());
                call.resolve(result);
            });
    }

    @PluginMethod
    public void goBack(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                if (view != null && view.canGoBack()) view.goBack();
                call.resolve();
            });
    }

    @PluginMethod
    public void reload(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                if (view != null) view.reload();
                call.resolve();
            });
    }

    @PluginMethod
    public void clearHistory(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                if (view != null) view.clearHistory();
                call.resolve();
            });
    }

    @PluginMethod
    public void currentUrl(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView view = view(call);
                JSObject result = new JSObject();
                result.put("url", view == null ? null : view.getUrl());
                call.resolve(result);
            });
    }

    @PluginMethod
    public void close(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                String viewId = call.getString("viewId");
                WebView view = viewId == null ? null : views.remove(viewId);
                if (view != null) {
                    hideCustomView();
                    destroy(view);
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void clearCookies(final PluginCall call) {
        getActivity().runOnUiThread(() -> CookieManager.getInstance().removeAllCookies(removed -> call.resolve()));
    }

    @PluginMethod
    public void setCookie(final PluginCall call) {
        final String url = call.getString("url");
        final String name = call.getString("name");
        final String value = call.getString("value", "");
        if (!isWebAddress(url) || name == null || !COOKIE_NAME.matcher(name).matches() || !COOKIE_VALUE.matcher(value).matches()) {
            call.reject("Not a session cookie");
            return;
        }
        final boolean secure = "https".equalsIgnoreCase(Uri.parse(url).getScheme());
        final String line = name + "=" + value + "; path=/" + (secure ? "; Secure" : "");
        getActivity()
            .runOnUiThread(() -> {
                CookieManager cookies = CookieManager.getInstance();
                cookies.setCookie(
                    url,
                    line,
                    set -> {
                        cookies.flush();
                        call.resolve();
                    }
                );
            });
    }

    @PluginMethod
    public void clearCache(final PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                getBridge().getWebView().clearCache(true);
                call.resolve();
            });
    }

    @PluginMethod
    public void canOpenUrl(final PluginCall call) {
        String url = call.getString("url");
        boolean value = false;
        if (url != null) {
            Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
            value = intent.resolveActivity(getContext().getPackageManager()) != null;
        }
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    @PluginMethod
    public void showMessage(final PluginCall call) {
        final String text = call.getString("text", "");
        getActivity()
            .runOnUiThread(() -> {
                Toast.makeText(getContext(), text, Toast.LENGTH_SHORT).show();
                call.resolve();
            });
    }

    @PluginMethod
    public void prepareLocation(final PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        boolean serviceOn = false;
        if (manager != null) {
            serviceOn = Build.VERSION.SDK_INT >= 28
                ? manager.isLocationEnabled()
                : manager.isProviderEnabled(LocationManager.GPS_PROVIDER) ||
                manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
        }
        if (!serviceOn) {
            try {
                getActivity().startActivity(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
            } catch (ActivityNotFoundException ignored) {
                // No settings screen to offer.
            }
            resolveGranted(call, false);
            return;
        }
        if (getPermissionState("location") == PermissionState.GRANTED) {
            resolveGranted(call, true);
            return;
        }
        requestPermissionForAlias("location", call, "locationPermissionAnswered");
    }

    @PermissionCallback
    private void locationPermissionAnswered(PluginCall call) {
        resolveGranted(call, getPermissionState("location") == PermissionState.GRANTED);
    }

    private static void resolveGranted(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }

    private static void destroy(WebView view) {
        ViewGroup parent = (ViewGroup) view.getParent();
        if (parent != null) parent.removeView(view);
        view.stopLoading();
        view.destroy();
    }

    @Override
    protected void handleOnDestroy() {
        hideCustomView();
        for (WebView view : views.values()) destroy(view);
        views.clear();
    }
}
