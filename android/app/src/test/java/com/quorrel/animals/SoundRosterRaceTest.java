package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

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
    // Enough of each ending that the two threads have surely crossed at every step; on a loaded
    // machine that takes some hundred thousand sounds.
    private static final int EACH_ENDING = 200;

    private final AtomicReference<String> fault = new AtomicReference<>();
    private final AtomicInteger answered = new AtomicInteger();
    private final AtomicInteger released = new AtomicInteger();

    @Test
    public void aPauseOnTheMainThreadNeverLeavesASoundPlayingOrUnanswered() throws InterruptedException {
        Focus focus = new Focus();
        SoundRoster roster = new SoundRoster(focus);
        Endings endings = new Endings();
        AtomicInteger asked = new AtomicInteger();
        AtomicBoolean done = new AtomicBoolean();
        AtomicReference<Throwable> thrown = new AtomicReference<>();
        CountDownLatch go = new CountDownLatch(1);

        Thread plugin = new Thread(() -> {
            try {
                go.await();
                for (int i = 0; i < MOST_SOUNDS && !endings.seenEach(); i++) {
                    Sound sound = new Sound();
                    asked.incrementAndGet();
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
        assertEquals("every sound answered", asked.get(), answered.get());
        assertEquals("every sound released", asked.get(), released.get());
        assertFalse("the focus is given back", focus.held.get());
        assertTrue("every ending was seen", endings.seenEach());
    }

    /** How the sounds ended: started, refused for the pause, or stopped while being prepared. */
    private static final class Endings {
        private int started;
        private int background;
        private int stoppedEarly;

        void count(Sound sound) {
            if (sound.started) started++;
            else if (SoundRoster.NOT_IN_FOREGROUND.equals(sound.refusal)) background++;
            else stoppedEarly++;
        }

        boolean seenEach() {
            return started >= EACH_ENDING && background >= EACH_ENDING && stoppedEarly >= EACH_ENDING;
        }
    }

    /** A sound that counts its first answer and release and notes the first call out of turn. */
    private final class Sound implements SoundRoster.Sound {
        private final AtomicBoolean answer = new AtomicBoolean();
        private final AtomicBoolean release = new AtomicBoolean();
        volatile boolean started;
        volatile String refusal;

        @Override
        public String name() {
            return "audio/a.mp3";
        }

        @Override
        public void prepare() {
            if (release.get()) fault.compareAndSet(null, "prepared after its release");
        }

        @Override
        public void start() {
            if (release.get()) fault.compareAndSet(null, "started after its release");
            started = true;
            answerOnce();
        }

        @Override
        public void refuse(String message) {
            refusal = message;
            answerOnce();
        }

        @Override
        public void release() {
            if (release.compareAndSet(false, true)) released.incrementAndGet();
            else fault.compareAndSet(null, "released twice");
        }

        private void answerOnce() {
            if (answer.compareAndSet(false, true)) answered.incrementAndGet();
            else fault.compareAndSet(null, "answered twice");
        }
    }

    private final class Focus implements SoundRoster.Focus {
        final AtomicBoolean held = new AtomicBoolean();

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
