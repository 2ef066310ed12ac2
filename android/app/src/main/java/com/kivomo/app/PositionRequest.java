package com.kivomo.app;

import android.annotation.SuppressLint;
import android.content.Context;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;

/**
 * One current position from the platform's own location manager, never Google's fused provider, which many
 * phones sold without Google services lack. Satellite and network positioning are asked at once and the first
 * fix wins: indoors satellites may never answer within the limit, while the network answers in about a second.
 * Every callback runs on the main thread, so the one-shot state needs no locking.
 */
final class PositionRequest {

    static final long DEFAULT_TIMEOUT_MS = 5000;

    interface Callback {
        void onPosition(double latitude, double longitude, float accuracy);

        void onFailure(String message, String code);
    }

    private final LocationManager manager;
    private final long timeoutMs;
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private final List<LocationListener> listeners = new ArrayList<>();
    private Callback callback;
    private boolean settled;

    PositionRequest(Context context, long timeoutMs) {
        this.manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        this.timeoutMs = timeoutMs;
    }

    /** Whether the user has location switched on (any provider on older systems). */
    static boolean isLocationEnabled(Context context) {
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) return false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return manager.isLocationEnabled();
        return (
            manager.isProviderEnabled(LocationManager.GPS_PROVIDER) || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)
        );
    }

    /** Starts the request; the caller has checked the location permission. */
    void start(Callback callback) {
        this.callback = callback;
        mainThread.post(this::requestUpdates);
    }

    @SuppressLint("MissingPermission")
    private void requestUpdates() {
        List<String> providers = enabledProviders();
        if (providers.isEmpty()) {
            fail("Location services are off", "LOCATION_DISABLED");
            return;
        }
        mainThread.postDelayed(() -> fail("No position within the time limit", "TIMEOUT"), timeoutMs);
        for (String provider : providers) {
            LocationListener listener = new FirstFixListener();
            listeners.add(listener);
            try {
                manager.requestLocationUpdates(provider, 0L, 0f, listener, Looper.getMainLooper());
            } catch (SecurityException e) {
                fail("Location permission not granted", "PERMISSION_DENIED");
                return;
            } catch (IllegalArgumentException e) {
                // The provider went away between the check and the request; the others may still answer.
                listeners.remove(listener);
            }
        }
        if (listeners.isEmpty()) fail("No location provider is available", "LOCATION_DISABLED");
    }

    private List<String> enabledProviders() {
        List<String> providers = new ArrayList<>();
        if (manager == null) return providers;
        for (String provider : new String[] { LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER }) {
            if (manager.getAllProviders().contains(provider) && manager.isProviderEnabled(provider)) providers.add(provider);
        }
        return providers;
    }

    private void succeed(Location location) {
        if (settled) return;
        settled = true;
        stop();
        callback.onPosition(location.getLatitude(), location.getLongitude(), location.getAccuracy());
    }

    private void fail(String message, String code) {
        if (settled) return;
        settled = true;
        stop();
        callback.onFailure(message, code);
    }

    private void stop() {
        mainThread.removeCallbacksAndMessages(null);
        for (LocationListener listener : listeners) manager.removeUpdates(listener);
        listeners.clear();
    }

    /**
     * Implements every method of the interface: below Android 11 the platform's interface has no default
     * methods and calls them all.
     */
    private final class FirstFixListener implements LocationListener {

        @Override
        public void onLocationChanged(Location location) {
            succeed(location);
        }

        // Deprecated since API 29, but Android 9 and older still call it, and before API 30 it has no default.
        @SuppressWarnings("deprecation")
        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}
    }
}
