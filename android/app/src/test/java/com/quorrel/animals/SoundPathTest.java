package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The folder and file pairs the page may send, and where each ends up: the table the web app's
 * player is tested against too, so that the two rules cannot drift apart. Its paths are inside the
 * web content; here they sit under {@link SoundPath#WEB_ROOT}.
 */
@RunWith(Parameterized.class)
public class SoundPathTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        List<Object[]> cases = new ArrayList<>();
        for (Map<String, String> row : FlatJson.readTable("src/rules/soundPath.cases.json")) {
            cases.add(new Object[] { row.get("why"), row.get("folder"), row.get("file"), row.get("path") });
        }
        return cases;
    }

    private final String folder;
    private final String file;
    private final String path;

    public SoundPathTest(String why, String folder, String file, String path) {
        this.folder = folder;
        this.file = file;
        this.path = path;
    }

    @Test
    public void resolvesInsideTheWebContentOrRefuses() {
        if (path == null) {
            assertThrows(IllegalArgumentException.class, () -> SoundPath.assetPath(folder, file));
        } else {
            assertEquals(SoundPath.WEB_ROOT + path, SoundPath.assetPath(folder, file));
        }
    }
}
