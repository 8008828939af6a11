package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The folder and file pairs the page may send, and where each ends up (null: refused). */
@RunWith(Parameterized.class)
public class SoundPathTest {

    @Parameters(name = "{0} + {1}")
    public static Collection<Object[]> pairs() {
        return Arrays.asList(
            new Object[][] {
                // What the app sends, and the same sound split differently.
                { "audio", "imageJungle/tiger.mp3", "public/audio/imageJungle/tiger.mp3" },
                { "audio/imageJungle", "tiger.mp3", "public/audio/imageJungle/tiger.mp3" },
                // Dots and spaces inside a name are only names.
                { "audio", "imageOcean/..sea lion.mp3", "public/audio/imageOcean/..sea lion.mp3" },
                { "audio", "imageFarm/cow...mp3", "public/audio/imageFarm/cow...mp3" },
                // Leaving the folder, or naming another root.
                { "audio", "../index.html", null },
                { "audio", "imageJungle/../../capacitor.config.json", null },
                { "..", "capacitor.plugins.json", null },
                { "audio/..", "index.html", null },
                { "audio", "/etc/hosts", null },
                { "/audio", "tiger.mp3", null },
                { "audio", "imageJungle\\tiger.mp3", null },
                { "audio", "..\\index.html", null },
                // Names that are empty, or have empty or "." segments.
                { "audio", "", null },
                { "", "tiger.mp3", null },
                { "audio", "imageJungle//tiger.mp3", null },
                { "audio", "imageJungle/", null },
                { "audio/", "tiger.mp3", null },
                { "audio", "./tiger.mp3", null },
                { "audio", "imageJungle/.", null },
                { ".", "tiger.mp3", null },
                // A NUL would cut the name short further down.
                { "audio", "tiger.mp3\0.txt", null },
                // Missing names.
                { null, "tiger.mp3", null },
                { "audio", null, null },
            }
        );
    }

    private final String folder;
    private final String file;
    private final String expected;

    public SoundPathTest(String folder, String file, String expected) {
        this.folder = folder;
        this.file = file;
        this.expected = expected;
    }

    @Test
    public void resolvesInsideTheWebContentOrRefuses() {
        if (expected == null) {
            assertThrows(IllegalArgumentException.class, () -> SoundPath.assetPath(folder, file));
        } else {
            assertEquals(expected, SoundPath.assetPath(folder, file));
        }
    }
}
