package com.quorrel.animals;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Reads the tables of cases that the web app's tests share with these: a JSON array of flat
 * objects whose values are texts or null. Plain JUnit brings no JSON library, and this shape needs
 * little more than the string escapes.
 */
final class FlatJson {

    private final String text;
    private int at;

    private FlatJson(String text) {
        this.text = text;
    }

    /**
     * The rows of the table at {@code relativePath}, looked for in the working directory and each
     * folder above it: Gradle runs the tests from android/app, npm test from the project's root.
     */
    static List<Map<String, String>> readTable(String relativePath) {
        for (Path dir = Paths.get("").toAbsolutePath(); dir != null; dir = dir.getParent()) {
            Path candidate = dir.resolve(relativePath);
            if (Files.isRegularFile(candidate)) {
                try {
                    return parse(new String(Files.readAllBytes(candidate), StandardCharsets.UTF_8));
                } catch (IOException unreadable) {
                    throw new UncheckedIOException(unreadable);
                }
            }
        }
        throw new IllegalStateException("No " + relativePath + " in the working directory or above it");
    }

    /** The rows of {@code json}, an array of objects holding texts and nulls. */
    static List<Map<String, String>> parse(String json) {
        FlatJson reader = new FlatJson(json);
        List<Map<String, String>> rows = reader.array();
        reader.skipSpace();
        if (reader.at != json.length()) throw reader.error("the end of the table");
        return rows;
    }

    private List<Map<String, String>> array() {
        List<Map<String, String>> rows = new ArrayList<>();
        expect('[');
        if (!next(']')) {
            do {
                rows.add(object());
            } while (next(','));
            expect(']');
        }
        return rows;
    }

    private Map<String, String> object() {
        Map<String, String> row = new LinkedHashMap<>();
        expect('{');
        if (!next('}')) {
            do {
                skipSpace();
                String key = string();
                expect(':');
                skipSpace();
                if (row.containsKey(key)) throw error("one \"" + key + "\" per row");
                row.put(key, text.startsWith("null", at) ? nullValue() : string());
            } while (next(','));
            expect('}');
        }
        return row;
    }

    private String nullValue() {
        at += "null".length();
        return null;
    }

    private String string() {
        if (at >= text.length() || text.charAt(at) != '"') throw error("a text");
        StringBuilder value = new StringBuilder();
        for (at++; at < text.length(); at++) {
            char c = text.charAt(at);
            if (c == '"') {
                at++;
                return value.toString();
            }
            if (c != '\\') {
                value.append(c);
                continue;
            }
            char escaped = ++at < text.length() ? text.charAt(at) : '?';
            switch (escaped) {
                case '"': case '\\': case '/': value.append(escaped); break;
                case 'b': value.append('\b'); break;
                case 'f': value.append('\f'); break;
                case 'n': value.append('\n'); break;
                case 'r': value.append('\r'); break;
                case 't': value.append('\t'); break;
                case 'u':
                    if (at + 4 >= text.length()) throw error("four hex digits");
                    value.append((char) Integer.parseInt(text.substring(at + 1, at + 5), 16));
                    at += 4;
                    break;
                default: throw error("an escape");
            }
        }
        throw error("the end of a text");
    }

    /** Skips space, then takes {@code c} if it comes next. */
    private boolean next(char c) {
        skipSpace();
        if (at < text.length() && text.charAt(at) == c) {
            at++;
            return true;
        }
        return false;
    }

    private void expect(char c) {
        if (!next(c)) throw error("'" + c + "'");
    }

    private void skipSpace() {
        while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
    }

    private IllegalArgumentException error(String wanted) {
        return new IllegalArgumentException("Expected " + wanted + " at offset " + at);
    }
}
