package com.quorrel.animals;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own page in Android's settings ("AppSettings", the name in
 * src/layers/links/appSettings.ts), where a parent who refused the microphone can allow it: once
 * refused for good, Android shows its dialog no more.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {

    /** Opens the app's page in Android's settings, which leaves the app. */
    @PluginMethod
    public void open(PluginCall call) {
        // Activities are started from the main thread, as everything that touches the activity.
        getBridge().executeOnMainThread(() -> {
            Activity activity = getActivity();
            if (activity == null) {
                call.reject("The app has no activity to open its settings from");
                return;
            }
            Intent intent = new Intent(
                Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                Uri.fromParts("package", activity.getPackageName(), null)
            );
            try {
                activity.startActivity(intent);
                call.resolve();
            } catch (ActivityNotFoundException e) {
                call.reject("This phone has no settings page for the app", e);
            }
        });
    }
}
