package com.quorrel.animals;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web app's voice check ("VoiceCheck", the name in src/layers/voice/voiceCheck.ts): for a
 * language tag, what {@link VoiceChecker} finds of the engine's voice for it, and the engine's
 * screen that installs voice data. Every call is answered: a check resolves once the engine has
 * started, or has failed to.
 */
@CapacitorPlugin(name = "VoiceCheck")
public class VoicePlugin extends Plugin {

    private VoiceChecker checker;

    @Override
    public void load() {
        checker = new VoiceChecker(getContext(), getBridge()::execute);
    }

    /**
     * Answers {@code { readiness, code, engine, voice: { name, locale, notInstalled, networkOnly } }}
     * for {@code lang}; without an engine, only the readiness.
     */
    @PluginMethod
    public void check(PluginCall call) {
        String lang = call.getString("lang", "");
        if (lang.isEmpty()) {
            call.reject("A voice check needs a \"lang\"");
            return;
        }
        checker.check(lang, facts -> {
            JSObject answer = new JSObject();
            answer.put("readiness", facts.readiness);
            if (facts.engine != null) {
                answer.put("code", facts.code);
                answer.put("engine", facts.engine);
            }
            if (facts.voiceName != null) {
                JSObject voice = new JSObject();
                voice.put("name", facts.voiceName);
                voice.put("locale", facts.voiceTag);
                voice.put("notInstalled", facts.notInstalled);
                voice.put("networkOnly", facts.networkOnly);
                answer.put("voice", voice);
            }
            call.resolve(answer);
        });
    }

    /** Opens the engine's screen that installs voice data, which leaves the app. */
    @PluginMethod
    public void openInstall(PluginCall call) {
        // Activities are started from the main thread, as everything that touches the activity.
        getBridge().executeOnMainThread(() -> {
            Activity activity = getActivity();
            if (activity == null || !checker.openInstall(activity)) {
                call.reject("No text-to-speech engine on this phone has a screen to install voices");
                return;
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        checker.close();
    }
}
