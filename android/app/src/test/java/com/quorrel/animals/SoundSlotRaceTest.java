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
public class SoundSlotRaceTest {

    private static final int MOST_SOUNDS = 2_000_000;
    // Enough of each ending that the two threads have surely crossed at every step; on a loaded
    // machine that takes some hundred thousand sounds.
    private static final int EACH_ENDING = 200;

    private final AtomicReference<String> fault = new AtomicReference<>();
    private final AtomicInteger answered = new AtomicInteger();
    private final AtomicInteger made = new AtomicInteger();
    private final AtomicInteger released = new AtomicInteger();
    private final AtomicInteger warned = new AtomicInteger();

    @Test
    public void aPauseOnTheMainThreadNeverLeavesASoundPlayingOrUnanswered() throws InterruptedException {
        Focus focus = new Focus();
        // The plugin thread's sound being requested: the player the slot makes is its own.
        AtomicReference<Sound> asking = new AtomicReference<>();
        SoundSlot slot = new SoundSlot(
            reports -> {
                Sound sound = asking.get();
                sound.reports = reports;
                made.incrementAndGet();
                return sound;
            },
            focus,
            warning -> warned.incrementAndGet()
        );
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
                    asking.set(sound);
                    asked.incrementAndGet();
                    slot.play("audio", "a.mp3", sound);
                    // Room for a pause while the player is being prepared.
                    Thread.yield();
                    if (sound.reports != null) sound.reports.prepared();
                    // By now the sound has started or been refused, for good.
                    endings.count(sound);
                    if (i % 3 == 0 && sound.reports != null) sound.reports.completed();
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
                    slot.resumed();
                    Thread.yield();
                    slot.paused();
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
        slot.paused();

        assertNull("thrown on a thread", thrown.get());
        assertNull(fault.get());
        assertEquals("every request answered", asked.get(), answered.get());
        assertEquals("every player made released", made.get(), released.get());
        assertEquals("no warnings", 0, warned.get());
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
            else if (SoundSlot.NOT_IN_FOREGROUND.equals(sound.refusal)) background++;
            else stoppedEarly++;
        }

        boolean seenEach() {
            return started >= EACH_ENDING && background >= EACH_ENDING && stoppedEarly >= EACH_ENDING;
        }
    }

    /** A player and its answer that count their first answer and release and note any call out of turn. */
    private final class Sound implements SoundSlot.Player, SoundSlot.Answer {
        private final AtomicBoolean answer = new AtomicBoolean();
        private final AtomicBoolean release = new AtomicBoolean();
        volatile SoundSlot.Reports reports;
        volatile boolean started;
        volatile String refusal;

        @Override
        public void open(String assetPath) {
            if (release.get()) fault.compareAndSet(null, "opened after its release");
        }

        @Override
        public void prepare() {
            if (release.get()) fault.compareAndSet(null, "prepared after its release");
        }

        @Override
        public void start() {
            if (release.get()) fault.compareAndSet(null, "started after its release");
        }

        @Override
        public void release() {
            if (release.compareAndSet(false, true)) released.incrementAndGet();
            else fault.compareAndSet(null, "released twice");
        }

        @Override
        public void started(String reply) {
            started = true;
            answerOnce();
        }

        @Override
        public void refused(String reason) {
            refusal = reason;
            answerOnce();
        }

        private void answerOnce() {
            if (answer.compareAndSet(false, true)) answered.incrementAndGet();
            else fault.compareAndSet(null, "answered twice");
        }
    }

    private final class Focus implements SoundSlot.Focus {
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
