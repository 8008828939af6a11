package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;

/**
 * The plugin's thread asks for sounds and reports them prepared while the main thread pauses and
 * resumes the app, as a child's taps meet the home button or the full-screen ad.
 */
public class SoundRosterRaceTest {

    private static final int MOST_SOUNDS = 2_000_000;
    // Enough of each ending that the two threads have surely crossed at every step.
    private static final int EACH_ENDING = 200;

    @Test
    public void aPauseOnTheMainThreadNeverLeavesASoundPlayingOrUnanswered() throws InterruptedException {
        AtomicReference<String> fault = new AtomicReference<>();
        Focus focus = new Focus(fault);
        SoundRoster roster = new SoundRoster(focus);
        List<Sound> sounds = new ArrayList<>();
        AtomicBoolean done = new AtomicBoolean();
        AtomicReference<Throwable> thrown = new AtomicReference<>();
        CountDownLatch go = new CountDownLatch(1);
        Endings endings = new Endings();

        Thread plugin = new Thread(() -> {
            try {
                go.await();
                for (int i = 0; i < MOST_SOUNDS && !endings.seenEach(); i++) {
                    Sound sound = new Sound(fault);
                    sounds.add(sound);
                    roster.admit(sound);
                    // Room for a pause while the player is being prepared.
                    Thread.yield();
                    roster.prepared(sound);
                    // By now the sound has started or been refused, for good.
                    endings.count(sound);
                    if (i % 3 == 0) roster.completed(sound);
                }
            } catch (Throwable t) {
                thrown.compareAndSet(null, t);
            } finally {
                done.set(true);
            }
        }, "plugin");
        Thread main = new Thread(() -> {
            try {
                go.await();
                while (!done.get()) {
                    roster.resumed();
                    Thread.yield();
                    roster.paused();
                }
            } catch (Throwable t) {
                thrown.compareAndSet(null, t);
            }
        }, "main");

        plugin.start();
        main.start();
        go.countDown();
        plugin.join();
        main.join();
        roster.paused();

        assertNull("thrown on a thread", thrown.get());
        assertNull(fault.get());
        for (Sound sound : sounds) {
            assertEquals("answered once", 1, sound.answers.get());
            assertEquals("released once", 1, sound.releases.get());
        }
        assertFalse("the focus is given back", focus.held.get());
        assertEquals("every ending was seen", true, endings.seenEach());
    }

    /** How the sounds ended: started, refused for the pause, or stopped while being prepared. */
    private static final class Endings {
        private int started;
        private int background;
        private int stoppedEarly;

        void count(Sound sound) {
            if (sound.started.get()) started++;
            else if (SoundRoster.NOT_IN_FOREGROUND.equals(sound.refusal.get())) background++;
            else stoppedEarly++;
        }

        boolean seenEach() {
            return started >= EACH_ENDING && background >= EACH_ENDING && stoppedEarly >= EACH_ENDING;
        }
    }

    /** A sound that counts what is done to it and notes the first call out of turn. */
    private static final class Sound implements SoundRoster.Sound {
        final AtomicInteger answers = new AtomicInteger();
        final AtomicInteger releases = new AtomicInteger();
        final AtomicBoolean started = new AtomicBoolean();
        final AtomicReference<String> refusal = new AtomicReference<>();
        private final AtomicReference<String> fault;

        Sound(AtomicReference<String> fault) {
            this.fault = fault;
        }

        @Override
        public String name() {
            return "audio/a.mp3";
        }

        @Override
        public void prepare() {
            if (releases.get() > 0) fault.compareAndSet(null, "prepared after its release");
        }

        @Override
        public void start() {
            if (releases.get() > 0) fault.compareAndSet(null, "started after its release");
            started.set(true);
            answers.incrementAndGet();
        }

        @Override
        public void refuse(String message) {
            refusal.set(message);
            answers.incrementAndGet();
        }

        @Override
        public void release() {
            releases.incrementAndGet();
        }
    }

    private static final class Focus implements SoundRoster.Focus {
        final AtomicBoolean held = new AtomicBoolean();
        private final AtomicReference<String> fault;

        Focus(AtomicReference<String> fault) {
            this.fault = fault;
        }

        @Override
        public boolean request() {
            if (!held.compareAndSet(false, true)) {
                fault.compareAndSet(null, "the focus is asked for while it is held");
            }
            return true;
        }

        @Override
        public void abandon() {
            if (!held.compareAndSet(true, false)) {
                fault.compareAndSet(null, "the focus is given back while it is not held");
            }
        }
    }
}
