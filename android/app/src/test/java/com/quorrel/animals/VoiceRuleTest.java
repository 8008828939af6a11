package com.quorrel.animals;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * What the engine tells of a language, and the readiness it makes: every code isLanguageAvailable
 * answers, with the voice it would use installed, still to download, or on the network only, and a
 * phone with no engine.
 */
@RunWith(Parameterized.class)
public class VoiceRuleTest {

    private static final String READY = "ready";
    private static final String DOWNLOAD = "needsDownload";
    private static final String MISSING = "missing";

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                // why, engine, code, asked, voice, not installed, network only, readiness
                { "2, country and variant, installed", true, 2, "tr-TR", "tr-TR", false, false, READY },
                { "1, country, installed", true, 1, "tr-TR", "tr-TR", false, false, READY },
                { "0, language in another region, installed", true, 0, "pt-BR", "pt-PT", false, false, READY },
                { "2, not installed", true, 2, "tr-TR", "tr-TR", true, false, DOWNLOAD },
                { "1, not installed", true, 1, "tr-TR", "tr-TR", true, false, DOWNLOAD },
                { "0, not installed", true, 0, "tr-TR", "tr", true, false, DOWNLOAD },
                { "1, network only", true, 1, "ko-KR", "ko-KR", false, true, DOWNLOAD },
                { "-1, data missing", true, -1, "th-TH", null, false, false, DOWNLOAD },
                { "-1, data missing, its voice not installed", true, -1, "th-TH", "th-TH", true, false, DOWNLOAD },
                { "-2, not supported", true, -2, "hi-IN", null, false, false, MISSING },
                { "-2, not supported, a voice of it not installed", true, -2, "hi-IN", "hi-IN", true, false, MISSING },
                { "an answer outside the codes", true, 3, "tr-TR", "tr-TR", false, false, MISSING },
                { "1, but the engine names no voice", true, 1, "bn-BD", null, false, false, MISSING },
                { "1, but its voice speaks another language", true, 1, "bn-BD", "en-US", false, false, MISSING },
                { "1, Hebrew by its older code", true, 1, "he-IL", "iw-IL", false, false, READY },
                { "1, a voice with a three-letter language", true, 1, "tr-TR", "tur-TUR", false, false, READY },
                { "1, a voice written with an underscore", true, 1, "zh-TW", "zh_TW", false, false, READY },
                { "1, a Mandarin voice for Chinese", true, 1, "zh-CN", "cmn-CN", false, false, READY },
                { "1, a Cantonese voice for Chinese", true, 1, "zh-TW", "yue-HK", false, false, MISSING },
                { "1, a Standard Arabic voice", true, 1, "ar", "arb-EG", false, false, READY },
                { "no engine", false, -2, "en-US", null, false, false, MISSING },
                { "no engine, whatever else is told", false, 2, "en-US", "en-US", false, false, MISSING },
            }
        );
    }

    private final boolean engine;
    private final int code;
    private final String asked;
    private final String voice;
    private final boolean notInstalled;
    private final boolean networkOnly;
    private final String readiness;

    public VoiceRuleTest(
        String why,
        boolean engine,
        int code,
        String asked,
        String voice,
        boolean notInstalled,
        boolean networkOnly,
        String readiness
    ) {
        this.engine = engine;
        this.code = code;
        this.asked = asked;
        this.voice = voice;
        this.notInstalled = notInstalled;
        this.networkOnly = networkOnly;
        this.readiness = readiness;
    }

    @Test
    public void givesTheReadiness() {
        assertEquals(readiness, VoiceRule.readiness(engine, code, asked, voice, notInstalled, networkOnly));
    }
}
