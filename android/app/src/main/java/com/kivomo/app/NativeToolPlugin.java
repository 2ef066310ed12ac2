package com.kivomo.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import org.json.JSONObject;

/**
 * The host side of the app for what the web layer cannot do itself: the distribution channel, the two system
 * settings screens, the build properties, a position from the platform's location manager and the gallery
 * write. Its permission aliases are checked and requested through the base class's checkPermissions and
 * requestPermissions, so the states (including "denied" for a refusal the system keeps) come from Android.
 */
@CapacitorPlugin(
    name = "NativeTool",
    permissions = {
        @Permission(alias = NativeToolPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(
            alias = NativeToolPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        ),
        @Permission(alias = NativeToolPlugin.COARSE_LOCATION, strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
        // Needed only below Android 10; the manifest asks for it up to API 28.
        @Permission(alias = NativeToolPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class NativeToolPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String LOCATION = "location";
    static final String COARSE_LOCATION = "coarseLocation";
    static final String STORAGE = "storage";

    /** Manifest meta-data that each product flavor sets to its store's channel name. */
    static final String CHANNEL_META_DATA = "com.kivomo.app.CHANNEL";

    @PluginMethod
    public void getChannelName(PluginCall call) {
        try {
            // The int flags form is deprecated from API 33 on, but its replacement does not exist before it.
            @SuppressWarnings("deprecation")
            ApplicationInfo info = getContext()
                .getPackageManager()
                .getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
            // A value of digits only is read back as a number, so take whatever type it has as text. The untyped
            // get is deprecated (API 33) for that very reason, and no typed getter reads both kinds.
            @SuppressWarnings("deprecation")
            Object value = info.metaData == null ? null : info.metaData.get(CHANNEL_META_DATA);
            String channel = value == null ? "" : String.valueOf(value).trim();
            JSObject result = new JSObject();
            result.put("value", channel.isEmpty() ? JSONObject.NULL : channel);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The app's own package is not installed", e);
        }
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        openScreen(call, intent, new Intent(Settings.ACTION_SETTINGS));
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        openScreen(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS), new Intent(Settings.ACTION_SETTINGS));
    }

    @PluginMethod
    public void getBuildInfo(PluginCall call) {
        call.resolve(BuildFields.describe());
    }

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", PositionRequest.isLocationEnabled(getContext()));
        call.resolve(result);
    }

    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        if (getPermissionState(LOCATION) != PermissionState.GRANTED && getPermissionState(COARSE_LOCATION) != PermissionState.GRANTED) {
            call.reject("Location permission not granted", "PERMISSION_DENIED");
            return;
        }
        // A number from the page arrives as an Integer or a Double, never as the Long getLong wants.
        Double timeout = call.getDouble("timeout");
        long timeoutMs = timeout == null || timeout <= 0 ? PositionRequest.DEFAULT_TIMEOUT_MS : timeout.longValue();
        new PositionRequest(getContext(), timeoutMs).start(
            new PositionRequest.Callback() {
                @Override
                public void onPosition(double latitude, double longitude, float accuracy) {
                    JSObject result = new JSObject();
                    result.put("latitude", latitude);
                    result.put("longitude", longitude);
                    result.put("accuracy", (double) accuracy);
                    call.resolve(result);
                }

                @Override
                public void onFailure(String message, String code) {
                    call.reject(message, code);
                }
            }
        );
    }

    @PluginMethod
    public void saveImage(PluginCall call) {
        String data = call.getString("data");
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType", "image/jpeg");
        if (data == null || fileName == null || fileName.trim().isEmpty()) {
            call.reject("The picture's data and file name are required", "INVALID_ARGUMENT");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The picture's data is not Base64", "INVALID_ARGUMENT", e);
            return;
        }
        try {
            String album = getContext().getString(R.string.app_name);
            new GalleryWriter(getContext(), album).write(bytes, fileName, mimeType);
            call.resolve();
        } catch (Exception e) {
            call.reject("The picture was not saved to the gallery", "SAVE_FAILED", e);
        }
    }

    /**
     * Opens a settings screen, or the general settings where the device has no such screen. The screen runs in
     * its own task that leaves no trace, so coming back to the app (the caller waits for its resume) never
     * finds it again on top of the app.
     */
    private void openScreen(PluginCall call, Intent screen, Intent fallback) {
        int flags = Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_NO_HISTORY | Intent.FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS;
        screen.addFlags(flags);
        fallback.addFlags(flags);
        try {
            getContext().startActivity(screen);
            call.resolve();
        } catch (ActivityNotFoundException missing) {
            try {
                getContext().startActivity(fallback);
                call.resolve();
            } catch (ActivityNotFoundException e) {
                call.reject("The device has no settings screen to open", "UNAVAILABLE", e);
            }
        }
    }
}
