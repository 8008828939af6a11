package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Every way a request can fail, each with a stand-in that throws where Android's player, asset
 * manager or audio focus can: none of it escapes the slot. The request is refused with its reason,
 * or, where it already has its answer, the failure is a warning; the player is released, the focus
 * given back, and the next request plays.
 */
@RunWith(Parameterized.class)
public class SoundSlotFailureTest {

    /** Where the failure is. */
    private enum Failing { PATH, CREATE, OPEN, PREPARE, FOCUS, START, RELEASE, ABANDON }

    @Parameters(name = "{0}")
    public static List<Object[]> failures() {
        return Arrays.asList(
            new Object[][] {
                {
                    "a path outside the web content", Failing.PATH, null,
                    "Refusing the sound path \"audio/../a.mp3\"", null,
                },
                {
                    "no player to be had", Failing.CREATE, new IllegalStateException("no decoder"),
                    "No player for audio/a.mp3: no decoder", null,
                },
                {
                    "no such sound", Failing.OPEN, new FileNotFoundException("audio/a.mp3"),
                    "No sound at audio/a.mp3", null,
                },
                {
                    "an unreadable sound", Failing.OPEN, new IOException("truncated"),
                    "Unable to read audio/a.mp3: truncated", null,
                },
                {
                    "a source the player refuses", Failing.OPEN, new IllegalArgumentException("bad offset"),
                    "Unable to read audio/a.mp3: bad offset", null,
                },
                {
                    "a player in the wrong state to prepare, saying nothing", Failing.PREPARE,
                    new IllegalStateException(),
                    "Unable to prepare audio/a.mp3: IllegalStateException", null,
                },
                {
                    "the audio service refusing the request", Failing.FOCUS, new SecurityException("busy"),
                    "No audio focus to play audio/a.mp3: busy", null,
                },
                {
                    "a player that will not start", Failing.START, new IllegalStateException("not prepared"),
                    "Unable to start audio/a.mp3: not prepared", null,
                },
                {
                    "a player that will not be released, after the sound", Failing.RELEASE,
                    new IllegalStateException("gone"),
                    null, "Unable to release the player of audio/a.mp3: gone",
                },
                {
                    "a focus that will not be given back, after the sound", Failing.ABANDON,
                    new IllegalStateException("no service"),
                    null, "Unable to give back the audio focus after audio/a.mp3: no service",
                },
            }
        );
    }

    private final Failing failing;
    private final Exception thrown;
    private final String refusal;
    private final String warning;

    public SoundSlotFailureTest(String what, Failing failing, Exception thrown, String refusal, String warning) {
        this.failing = failing;
        this.thrown = thrown;
        this.refusal = refusal;
        this.warning = warning;
    }

    @Test
    public void isAnsweredOrWarnedAndLeavesTheSlotFree() {
        List<String> log = new ArrayList<>();
        List<String> warnings = new ArrayList<>();
        StandInFocus focus = new StandInFocus(log);
        StandInSound a = new StandInSound("a", log, step(), thrown);
        StandInSound b = new StandInSound("b", log);
        List<StandInSound> queue = new ArrayList<>(List.of(a, b));
        SoundSlot slot = new SoundSlot(
            reports -> {
                StandInSound next = queue.remove(0);
                if (next == a && failing == Failing.CREATE) throw (RuntimeException) thrown;
                next.reports = reports;
                return next;
            },
            focus,
            warnings::add,
            () -> 0L
        );
        if (failing == Failing.FOCUS) focus.onRequest = (RuntimeException) thrown;
        if (failing == Failing.ABANDON) focus.onAbandon = (RuntimeException) thrown;

        slot.resumed();
        slot.play("audio", failing == Failing.PATH ? "../a.mp3" : a.file(), a);
        if (a.reports != null) {
            a.reports.prepared();
            a.reports.completed();
        }
        if (failing == Failing.FOCUS) focus.onRequest = null;

        assertEquals("what a was refused for", refusal, a.refusal);
        assertEquals("the warnings", warning == null ? List.of() : List.of(warning), warnings);
        assertFalse("the focus is given back", focus.held);
        // The next request is not held up by the failure before it; its player is the next made.
        queue.remove(a);
        slot.play("audio", b.file(), b);
        b.reports.prepared();
        assertEquals("Playing audio/b.mp3", b.reply);

        slot.paused();
        a.assertDone();
        b.assertDone();
        assertFalse("the focus is given back", focus.held);
    }

    /** The step of the stand-in player that throws, if the failure is the player's. */
    private StandInSound.Step step() {
        switch (failing) {
            case OPEN: return StandInSound.Step.OPEN;
            case PREPARE: return StandInSound.Step.PREPARE;
            case START: return StandInSound.Step.START;
            case RELEASE: return StandInSound.Step.RELEASE;
            default: return null;
        }
    }
}
