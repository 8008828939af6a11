package com.quorrel.animals;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.speech.tts.TextToSpeech;
import android.speech.tts.Voice;
import android.util.Log;
import java.util.Locale;
import java.util.concurrent.Executor;

/**
 * Asks the phone's default text-to-speech engine how it would say a language: its
 * isLanguageAvailable code, the voice it would choose with that voice's marks, and the engine's
 * name; {@link VoiceRule} makes the readiness of them. The engine is an instance of its own, which
 * the speaking plugin's choice of voice does not touch, started with the app so that the first
 * check seldom waits; a check made while it starts waits for it ({@link EngineStart}).
 */
public final class VoiceChecker {

    private static final String TAG = "QuorrelVoice";

    /** What the engine tells of a language, and the readiness the rule makes of it. */
    public static final class Facts {
        public final String readiness;
        /** The engine's isLanguageAvailable answer; meaningless without an engine. */
        public final int code;
        /** The default engine's package, or null without one. */
        public final String engine;
        /** The voice the engine would use, or null where it names none. */
        public final String voiceName;
        public final String voiceTag;
        public final boolean notInstalled;
        public final boolean networkOnly;

        Facts(String askedTag, String engine, int code, Voice voice) {
            this.code = code;
            this.engine = engine;
            this.voiceName = voice == null ? null : voice.getName();
            this.voiceTag = voice == null ? null : voice.getLocale().toLanguageTag();
            this.notInstalled = voice != null
                && voice.getFeatures() != null
                && voice.getFeatures().contains(TextToSpeech.Engine.KEY_FEATURE_NOT_INSTALLED);
            this.networkOnly = voice != null && voice.isNetworkConnectionRequired();
            this.readiness = VoiceRule.readiness(engine != null, code, askedTag, voiceTag, notInstalled, networkOnly);
        }
    }

    /** Told the facts of a language. */
    public interface Answer {
        void checked(Facts facts);
    }

    private final Executor work;
    private final EngineStart start = new EngineStart();
    private final TextToSpeech tts;

    /** Starts the default engine; checks are made on {@code work}, never on the main thread. */
    public VoiceChecker(Context context, Executor work) {
        this.work = work;
        TextToSpeech engine = null;
        try {
            // Without any engine the constructor itself reports the failure, before it returns.
            engine = new TextToSpeech(context, status -> start.finished(status == TextToSpeech.SUCCESS));
        } catch (RuntimeException e) {
            Log.w(TAG, "No text-to-speech engine could be started", e);
            start.finished(false);
        }
        tts = engine;
    }

    /** Tells {@code answer} how the engine would say {@code tag}, once the engine has started. */
    public void check(String tag, Answer answer) {
        start.whenStarted(ok -> work.execute(() -> answer.checked(ok ? factsOf(tag) : new Facts(tag, null, 0, null))));
    }

    private Facts factsOf(String tag) {
        Locale locale = Locale.forLanguageTag(tag);
        int code = tts.isLanguageAvailable(locale);
        // setLanguage chooses the voice the engine would speak the language with, as the speaking
        // plugin's own setLanguage will; on a refusal it keeps the voice before, which is no answer.
        Voice voice = null;
        if (code >= TextToSpeech.LANG_AVAILABLE && tts.setLanguage(locale) >= TextToSpeech.LANG_AVAILABLE) {
            voice = tts.getVoice();
        }
        return new Facts(tag, tts.getDefaultEngine(), code, voice);
    }

    /**
     * Opens the default engine's screen that installs voice data, or any engine's where it has
     * none; false where no engine has one.
     */
    public boolean openInstall(Activity activity) {
        Intent install = new Intent(TextToSpeech.Engine.ACTION_INSTALL_TTS_DATA);
        String engine = tts == null ? null : tts.getDefaultEngine();
        if (engine != null) {
            try {
                activity.startActivity(new Intent(install).setPackage(engine));
                return true;
            } catch (ActivityNotFoundException e) {
                Log.i(TAG, engine + " has no screen to install voices; asking any engine");
            }
        }
        try {
            activity.startActivity(install);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    /** Releases the engine; a check still waiting for it is told that there is none. */
    public void close() {
        start.finished(false);
        if (tts != null) tts.shutdown();
    }
}
