package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * What the slot does with a run of events: the activity's resume and pause, requests, the players'
 * reports, the focus and the clock. Each row is a script and the log it must leave; after it, a
 * pause and the activity's close must leave every request answered once, every player released
 * once, and the focus given back.
 */
@RunWith(Parameterized.class)
public class SoundSlotTest {

    private static final String STOPPED = " was stopped before it played";

    @Parameters(name = "{0}")
    public static List<Object[]> scripts() {
        return Arrays.asList(
            new Object[][] {
                // One sound at a time.
                {
                    "a new request stops the sound that plays",
                    "resume, play a, ready a, play b, ready b",
                    "a prepares, focus, a starts, a released, abandon, b prepares, focus, b starts",
                },
                {
                    "a new request refuses the sound still being prepared, which then stays silent",
                    "resume, play a, play b, ready a, ready b",
                    "a prepares, a refused: audio/a.mp3" + STOPPED + ", a released, "
                        + "b prepares, focus, b starts",
                },
                {
                    "a sound that has ended is told once, leaves the slot free, and a late report changes nothing",
                    "resume, play a, ready a, end a, play b, end a, ready a, ready b",
                    "a prepares, focus, a starts, a released, abandon, a ended, b prepares, focus, b starts",
                },
                // The foreground rule: a request made while paused waits for the resume, briefly.
                {
                    "a request before the first resume makes no player, and starts at the resume",
                    "play a, wait 1999, resume, ready a",
                    "a prepares, focus, a starts",
                },
                {
                    "a request made while paused starts at a resume within 2 s, as after a full-screen ad",
                    "resume, play a, ready a, pause, wait 500, play b, wait 1999, resume, ready b",
                    "a prepares, focus, a starts, a released, abandon, b prepares, focus, b starts",
                },
                {
                    "a request made while paused is refused at a resume 2 s after it or later",
                    "resume, pause, play a, wait 2000, resume, play b, ready b",
                    "a refused: " + SoundSlot.NOT_IN_FOREGROUND + ", b prepares, focus, b starts",
                },
                {
                    "only the latest request made while paused waits; the one before it is refused",
                    "resume, pause, play a, wait 1500, play b, wait 1500, resume, ready b",
                    "a refused: audio/a.mp3" + STOPPED + ", b prepares, focus, b starts",
                },
                {
                    "a request waits through a second pause, still timed from when it was made",
                    "pause, play a, wait 1000, pause, wait 1000, resume",
                    "a refused: " + SoundSlot.NOT_IN_FOREGROUND,
                },
                {
                    "the activity's close refuses the request that waits, and a resume after it has none",
                    "resume, pause, play a, close, resume",
                    "a refused: " + SoundSlot.NOT_IN_FOREGROUND,
                },
                {
                    "a request while playing is not held: it stops the sound and starts at once",
                    "resume, play a, ready a, wait 5000, play b, ready b",
                    "a prepares, focus, a starts, a released, abandon, b prepares, focus, b starts",
                },
                {
                    "a pause refuses the sound being prepared, whose player stays silent after",
                    "resume, play a, pause, ready a, resume, ready a",
                    "a prepares, a refused: audio/a.mp3" + STOPPED + ", a released",
                },
                {
                    "a second pause and a late end change nothing",
                    "resume, play a, ready a, pause, pause, end a",
                    "a prepares, focus, a starts, a released, abandon",
                },
                // The focus, held while the sound plays.
                {
                    "a denied focus refuses the sound, and the next one asks again",
                    "resume, deny, play a, ready a, play b, ready b",
                    "a prepares, a refused: No audio focus to play audio/a.mp3, a released, "
                        + "b prepares, focus, b starts",
                },
                {
                    "a lost focus stops the sound, and the next one plays",
                    "resume, play a, ready a, loss, play b, ready b",
                    "a prepares, focus, a starts, a released, abandon, b prepares, focus, b starts",
                },
                // The volume a request asks for, reached over its fade.
                {
                    "a gentle request sets its level on the player before the start",
                    "resume, gentle a, ready a",
                    "a prepares, focus, a at 0.5 over 150 ms, a starts",
                },
                {
                    "a gentle request held while paused keeps its level for the resume",
                    "pause, gentle a, resume, ready a",
                    "a prepares, focus, a at 0.5 over 150 ms, a starts",
                },
                {
                    "a volume out of range is refused before any player is made, and stops nothing",
                    "resume, play a, ready a, loud b, quiet c, play d, ready d",
                    "a prepares, focus, a starts, b refused: A volume is from 0 to 1, not 1.5, "
                        + "c refused: A volume is from 0 to 1, not NaN, "
                        + "a released, abandon, d prepares, focus, d starts",
                },
                // The players' own failures.
                {
                    "a failure before the start refuses with the player's reason, one after it ends the sound",
                    "resume, play a, fail a, play b, ready b, fail b",
                    "a prepares, a refused: Unable to play audio/a.mp3 (broken), a released, "
                        + "b prepares, focus, b starts, b released, abandon",
                },
            }
        );
    }

    private final String script;
    private final String expected;
    // The sound whose request is being made, or held: the player the slot makes is its own.
    private StandInSound asking;
    private long now;

    public SoundSlotTest(String what, String script, String expected) {
        this.script = script;
        this.expected = expected;
    }

    @Test
    public void leavesTheLogOfItsRow() {
        List<String> log = new ArrayList<>();
        StandInFocus focus = new StandInFocus(log);
        Map<String, StandInSound> sounds = new LinkedHashMap<>();
        List<String> warnings = new ArrayList<>();
        SoundSlot slot = new SoundSlot(
            reports -> {
                asking.reports = reports;
                return asking;
            },
            focus,
            warnings::add,
            () -> now
        );

        for (String step : script.split(", ")) {
            String[] words = step.split(" ");
            StandInSound sound = words.length > 1 && !words[0].equals("wait")
                ? sounds.computeIfAbsent(words[1], letter -> new StandInSound(letter, log))
                : null;
            switch (words[0]) {
                case "resume": slot.resumed(); break;
                case "pause": slot.paused(); break;
                case "close": slot.closed(); break;
                case "wait": now += Long.parseLong(words[1]); break;
                case "loss": slot.stop(); break;
                case "deny": focus.denyNext = true; break;
                case "play":
                    asking = sound;
                    slot.play("audio", sound.file(), sound);
                    break;
                case "gentle":
                    asking = sound;
                    slot.play("audio", sound.file(), 0.5f, 150, sound);
                    break;
                case "loud": slot.play("audio", sound.file(), 1.5f, 0, sound); break;
                case "quiet": slot.play("audio", sound.file(), Float.NaN, 0, sound); break;
                case "ready": sound.reports.prepared(); break;
                case "end": sound.reports.completed(); break;
                case "fail": sound.reports.failed("broken"); break;
                default: throw new IllegalArgumentException("No step " + step);
            }
        }
        assertEquals(expected, String.join(", ", log));

        slot.paused();
        slot.closed();
        for (StandInSound sound : sounds.values()) sound.assertDone();
        assertFalse("the focus is given back", focus.held);
        assertEquals(List.of(), warnings);
    }
}
