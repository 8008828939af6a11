package com.quorrel.animals;

/**
 * Where a sound lives in the app's assets: the web build bundles the sounds under its own folder,
 * so a request names a folder of that content and a file inside it. The web app's player keeps
 * the same rule (src/soundPath.ts) and both are tested against one table of cases. Plain Java, so
 * that the rule is tested on any JVM.
 */
public final class SoundPath {

    /** The bundled web content's folder in the APK assets. */
    static final String WEB_ROOT = "public/";

    private SoundPath() {}

    /**
     * The asset path of {@code folder}/{@code file} inside the web content.
     *
     * @throws IllegalArgumentException when either name is missing, or when the two could name
     *     anything outside the folder: an absolute name, an empty, "." or ".." segment, a backslash
     *     or a NUL character.
     */
    public static String assetPath(String folder, String file) {
        if (folder == null || file == null) {
            throw new IllegalArgumentException("A sound needs a folder and a file name");
        }
        String relative = folder + "/" + file;
        if (!isSafe(folder) || !isSafe(file)) {
            throw new IllegalArgumentException("Refusing the sound path \"" + relative + "\"");
        }
        return WEB_ROOT + relative;
    }

    /** Relative slash-separated name whose segments all stay where they are. */
    private static boolean isSafe(String name) {
        if (name.indexOf('\\') >= 0 || name.indexOf('\0') >= 0) return false;
        // The limit -1 keeps trailing empty segments, so "a/" and "/a" both count as empty segments.
        for (String segment : name.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return false;
        }
        return true;
    }
}
