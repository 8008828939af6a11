package com.quorrel.animals;

import java.util.Locale;
import java.util.MissingResourceException;

/**
 * Whether the phone's text-to-speech engine can say a language's names, from what the engine
 * tells of it: ready, its voice data still to download, or missing. A name said by a voice of
 * another language teaches a child nothing, so anything short of a voice of that language, on the
 * phone and fully installed, is not ready. Plain Java, so that the rule is tested on any JVM; the
 * browser's side of the same answer is src/rules/voices.ts.
 */
public final class VoiceRule {

    static final String READY = "ready";
    static final String NEEDS_DOWNLOAD = "needsDownload";
    static final String MISSING = "missing";

    // TextToSpeech's answers to isLanguageAvailable, which this class cannot import: the language,
    // its country, and its variant available; its data missing; not supported at all.
    static final int LANG_COUNTRY_VAR_AVAILABLE = 2;
    static final int LANG_AVAILABLE = 0;
    static final int LANG_MISSING_DATA = -1;

    private VoiceRule() {}

    /**
     * How the phone can say the language of {@code askedTag}.
     *
     * @param engine whether a text-to-speech engine started
     * @param code the engine's {@code isLanguageAvailable} answer for the language
     * @param voiceTag the language tag of the voice the engine would say it with, or null where it
     *     names none (its {@code setLanguage} then keeps the voice of the language before)
     * @param notInstalled the voice is marked {@code KEY_FEATURE_NOT_INSTALLED}: until its data is
     *     downloaded the engine fails, or speaks with another voice
     * @param networkOnly the voice needs the network: offline it fails, and online the names would
     *     leave the phone
     */
    public static String readiness(
        boolean engine,
        int code,
        String askedTag,
        String voiceTag,
        boolean notInstalled,
        boolean networkOnly
    ) {
        if (!engine) return MISSING;
        if (code == LANG_MISSING_DATA) return NEEDS_DOWNLOAD;
        if (code < LANG_AVAILABLE || code > LANG_COUNTRY_VAR_AVAILABLE) return MISSING;
        if (voiceTag == null || !sameLanguage(askedTag, voiceTag)) return MISSING;
        if (notInstalled || networkOnly) return NEEDS_DOWNLOAD;
        return READY;
    }

    /**
     * Whether two tags name one language, whatever their regions: "he" and the older "iw", "tr"
     * and the three-letter "tur" alike, and Chinese and Arabic by the code of their standard form
     * ("cmn" Mandarin, "arb" Standard Arabic), which an engine may give its voices.
     */
    static boolean sameLanguage(String a, String b) {
        return languageOf(a).equals(languageOf(b));
    }

    private static String languageOf(String tag) {
        Locale locale = Locale.forLanguageTag(tag.replace('_', '-'));
        String language = locale.getLanguage();
        if (language.equals("cmn")) return "zho";
        if (language.equals("arb")) return "ara";
        try {
            return locale.getISO3Language();
        } catch (MissingResourceException e) {
            // A code with no three-letter form is compared as it is written.
            return language;
        }
    }
}
