package com.quorrel.animals;

import static org.junit.Assert.assertEquals;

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
 * What the roster does with a run of events: the activity's resume and pause, requests, the
 * players' reports and the focus. Each row is a script and the log it must leave; after it, a
 * pause must leave every sound answered once and released once, and the focus given back.
 */
@RunWith(Parameterized.class)
public class SoundRosterTest {

    private static final String STOPPED = " was stopped before it played";

    @Parameters(name = "{0}")
    public static List<Object[]> scripts() {
        return Arrays.asList(
            new Object[][] {
                // The foreground rule.
                {
                    "nothing plays before the first resume",
                    "play a",
                    "a refused: not in the foreground, a released",
                },
                {
                    "a pause refuses requests until the next resume",
                    "resume, pause, play a, resume, play b, ready b",
                    "a refused: not in the foreground, a released, b prepares, focus, b starts",
                },
                {
                    "a pause stops what plays and refuses what is being prepared",
                    "resume, play a, ready a, play b, pause",
                    "a prepares, focus, a starts, b prepares, a released, abandon, "
                        + "b refused: audio/b.mp3" + STOPPED + ", b released",
                },
                {
                    "a player ready after the pause stays silent",
                    "resume, play a, pause, ready a, resume, ready a",
                    "a prepares, a refused: audio/a.mp3" + STOPPED + ", a released",
                },
                {
                    "a second pause and a late end change nothing",
                    "resume, play a, ready a, pause, pause, end a",
                    "a prepares, focus, a starts, a released, abandon",
                },
                // The focus, held while any sound plays.
                {
                    "overlapping sounds share one focus, given back when the last ends",
                    "resume, play a, play b, ready a, ready b, end a, end b, play c, ready c",
                    "a prepares, b prepares, focus, a starts, b starts, a released, b released, abandon, "
                        + "c prepares, focus, c starts",
                },
                {
                    "a denied focus refuses the sound, and the next one asks again",
                    "resume, deny, play a, ready a, play b, ready b",
                    "a prepares, a refused: No audio focus to play audio/a.mp3, a released, "
                        + "b prepares, focus, b starts",
                },
                {
                    "a lost focus stops every sound, and the next one plays",
                    "resume, play a, ready a, play b, loss, play c, ready c",
                    "a prepares, focus, a starts, b prepares, a released, abandon, "
                        + "b refused: audio/b.mp3" + STOPPED + ", b released, c prepares, focus, c starts",
                },
                // At most four: one more stops the oldest.
                {
                    "a fifth sound stops the oldest playing one",
                    "resume, play a, ready a, play b, ready b, play c, ready c, play d, ready d, play e, ready e",
                    "a prepares, focus, a starts, b prepares, b starts, c prepares, c starts, d prepares, d starts, "
                        + "e prepares, a released, e starts",
                },
                {
                    "the oldest is stopped while it is still being prepared",
                    "resume, play a, play b, play c, play d, play e, ready a, ready e",
                    "a prepares, b prepares, c prepares, d prepares, e prepares, "
                        + "a refused: audio/a.mp3" + STOPPED + ", a released, focus, e starts",
                },
                {
                    "a sound that has ended no longer counts",
                    "resume, play a, ready a, end a, play b, play c, play d, play e, play f",
                    "a prepares, focus, a starts, a released, abandon, "
                        + "b prepares, c prepares, d prepares, e prepares, f prepares, "
                        + "b refused: audio/b.mp3" + STOPPED + ", b released",
                },
                // The players' failures.
                {
                    "a failure before the start refuses with the player's message, one after it ends the sound",
                    "resume, play a, fail a, play b, ready b, fail b",
                    "a prepares, a refused: broken, a released, b prepares, focus, b starts, b released, abandon",
                },
            }
        );
    }

    private final String script;
    private final String expected;

    public SoundRosterTest(String what, String script, String expected) {
        this.script = script;
        this.expected = expected;
    }

    @Test
    public void leavesTheLogOfItsRow() {
        List<String> log = new ArrayList<>();
        FakeFocus focus = new FakeFocus(log);
        SoundRoster roster = new SoundRoster(focus);
        Map<String, FakeSound> sounds = new LinkedHashMap<>();

        for (String step : script.split(", ")) {
            String[] words = step.split(" ");
            FakeSound sound = words.length > 1
                ? sounds.computeIfAbsent(words[1], letter -> new FakeSound(letter, log))
                : null;
            switch (words[0]) {
                case "resume": roster.resumed(); break;
                case "pause": roster.paused(); break;
                case "loss": roster.stopAll(); break;
                case "deny": focus.denyNext = true; break;
                case "play": roster.admit(sound); break;
                case "ready": roster.prepared(sound); break;
                case "end": roster.completed(sound); break;
                case "fail": roster.failed(sound, "broken"); break;
                default: throw new IllegalArgumentException("No step " + step);
            }
        }
        assertEquals(expected, String.join(", ", log));

        roster.paused();
        for (FakeSound sound : sounds.values()) sound.assertDone();
        assertEquals("the focus is given back", false, focus.held);
    }

    /** A sound that logs what the roster does with it and fails the test on any call out of turn. */
    static final class FakeSound implements SoundRoster.Sound {
        private final String letter;
        private final List<String> log;
        private int answers;
        private int releases;

        FakeSound(String letter, List<String> log) {
            this.letter = letter;
            this.log = log;
        }

        @Override
        public String name() {
            return "audio/" + letter + ".mp3";
        }

        @Override
        public void prepare() {
            check(answers == 0 && releases == 0, "prepared after its answer or release");
            log.add(letter + " prepares");
        }

        @Override
        public void start() {
            check(releases == 0, "started after its release");
            answers++;
            log.add(letter + " starts");
        }

        @Override
        public void refuse(String message) {
            check(releases == 0, "refused after its release");
            answers++;
            log.add(letter + " refused: " + message);
        }

        @Override
        public void release() {
            releases++;
            log.add(letter + " released");
        }

        void assertDone() {
            assertEquals(letter + " answered once", 1, answers);
            assertEquals(letter + " released once", 1, releases);
        }

        private void check(boolean inTurn, String fault) {
            if (!inTurn) throw new AssertionError(letter + " " + fault);
        }
    }

    /** A focus that grants unless told to deny the next request, and fails on a request while held. */
    static final class FakeFocus implements SoundRoster.Focus {
        private final List<String> log;
        boolean denyNext;
        boolean held;

        FakeFocus(List<String> log) {
            this.log = log;
        }

        @Override
        public boolean request() {
            if (held) throw new AssertionError("the focus is asked for while it is held");
            if (denyNext) {
                denyNext = false;
                return false;
            }
            held = true;
            log.add("focus");
            return true;
        }

        @Override
        public void abandon() {
            if (!held) throw new AssertionError("the focus is given back while it is not held");
            held = false;
            log.add("abandon");
        }
    }
}
