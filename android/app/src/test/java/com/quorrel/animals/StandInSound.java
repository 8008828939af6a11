package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.util.List;

/**
 * A sound's player and its request's answer in one: it logs what the slot does with it, fails the
 * test on any call out of turn, and may be told to throw at one step of the player.
 */
final class StandInSound implements SoundSlot.Player, SoundSlot.Answer {

    /** The steps of the player that may be told to throw. */
    enum Step { OPEN, PREPARE, START, RELEASE }

    final String letter;
    private final List<String> log;
    private final Step failing;
    private final Exception thrown;
    /** Where the player reports, once the slot has made it. */
    SoundSlot.Reports reports;
    private boolean started;
    private int answers;
    private int releases;
    String reply;
    String refusal;

    StandInSound(String letter, List<String> log) {
        this(letter, log, null, null);
    }

    /** A sound whose player throws {@code thrown}, an IOException or a RuntimeException, at {@code failing}. */
    StandInSound(String letter, List<String> log, Step failing, Exception thrown) {
        this.letter = letter;
        this.log = log;
        this.failing = failing;
        this.thrown = thrown;
    }

    /** The file the page asks for; the slot names the sound "audio/" and this. */
    String file() {
        return letter + ".mp3";
    }

    @Override
    public void open(String assetPath) throws IOException {
        check(reports != null && releases == 0, "opened before it was made or after its release");
        assertEquals(SoundPath.WEB_ROOT + "audio/" + file(), assetPath);
        if (failing == Step.OPEN && thrown instanceof IOException unreadable) throw unreadable;
        throwAt(Step.OPEN);
    }

    @Override
    public void prepare() {
        check(answers == 0 && releases == 0, "prepared after its answer or release");
        throwAt(Step.PREPARE);
        log.add(letter + " prepares");
    }

    @Override
    public void level(float volume, long fadeInMs) {
        check(answers == 0 && releases == 0 && !started, "given a level after its start, answer or release");
        log.add(letter + " at " + volume + " over " + fadeInMs + " ms");
    }

    @Override
    public void start() {
        check(answers == 0 && releases == 0, "started after its answer or release");
        throwAt(Step.START);
        started = true;
        log.add(letter + " starts");
    }

    @Override
    public void release() {
        releases++;
        log.add(letter + " released");
        throwAt(Step.RELEASE);
    }

    @Override
    public void started(String reply) {
        check(started && releases == 0, "answered as playing while it does not play");
        answers++;
        this.reply = reply;
    }

    @Override
    public void refused(String reason) {
        check(!started, "refused after it started");
        answers++;
        refusal = reason;
        log.add(letter + " refused: " + reason);
    }

    @Override
    public void ended() {
        check(started && answers == 1 && releases == 1, "ended before it played or after an end");
        log.add(letter + " ended");
    }

    /** Its request was answered once, as what became of it, and its player, if made, released once. */
    void assertDone() {
        assertEquals(letter + " answered once", 1, answers);
        assertEquals(letter + " released once", reports == null ? 0 : 1, releases);
        if (started) {
            assertEquals("Playing audio/" + file(), reply);
            assertNull(refusal);
        } else {
            assertNotNull(letter + " refused", refusal);
        }
    }

    private void throwAt(Step step) {
        if (failing == step) throw (RuntimeException) thrown;
    }

    private void check(boolean inTurn, String fault) {
        if (!inTurn) throw new AssertionError(letter + " " + fault);
    }
}
