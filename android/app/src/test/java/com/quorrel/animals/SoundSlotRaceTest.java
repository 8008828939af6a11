package com.quorrel.animals;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import java.util.Map;
import java.util.Queue;
import java.util.Random;
import java.util.concurrent.Callable;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ConcurrentLinkedQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicLong;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Test;

/**
 * The plugin's thread asks for sounds and reports them prepared while the main thread pauses and
 * resumes the app, as a child's taps meet the home button or the full-screen ad. Each way a sound
 * can end is first forced once, the two threads taking turns in a fixed order; then the two run
 * freely, crossing wherever the scheduler lets them, which a single CPU makes rare.
 */
public class SoundSlotRaceTest {

    private static final int FREE_SOUNDS = 100_000;

    /** How a request ended. */
    enum Ending {
        /** Started at once, on the plugin's thread. */
        STARTED,
        /** Made while paused, started at the resume, on the main thread. */
        STARTED_AT_RESUME,
        /** Made while paused and refused at a resume that came too late. */
        TOO_OLD,
        /** A pause stopped it while its player was being prepared. */
        STOPPED_WHILE_PREPARED,
        /** Made while paused, and replaced by a newer request before the resume. */
        REPLACED_WHILE_HELD,
    }

    private final AtomicReference<String> fault = new AtomicReference<>();
    private final AtomicInteger asked = new AtomicInteger();
    private final AtomicInteger answered = new AtomicInteger();
    private final AtomicInteger made = new AtomicInteger();
    private final AtomicInteger released = new AtomicInteger();
    private final AtomicInteger warned = new AtomicInteger();
    // The sounds by the asset path the slot opens, so that a player made on either thread finds its own.
    private final Map<String, Sound> byPath = new ConcurrentHashMap<>();
    // The sounds whose players the main thread made at a resume, for it to report them prepared.
    private final Queue<Sound> madeOnMain = new ConcurrentLinkedQueue<>();
    private final AtomicLong now = new AtomicLong();
    private final Focus focus = new Focus();
    private final SoundSlot slot = new SoundSlot(
        reports -> {
            made.incrementAndGet();
            return new Bound(reports);
        },
        focus,
        warning -> warned.incrementAndGet(),
        now::get
    );
    private final ExecutorService plugin = Executors.newSingleThreadExecutor(r -> new Thread(r, "plugin"));
    private final ExecutorService main = Executors.newSingleThreadExecutor(r -> new Thread(r, "main"));

    @After
    public void stopThreads() {
        plugin.shutdownNow();
        main.shutdownNow();
    }

    @Test
    public void eachEndingForcedOnceLeavesNothingPlayingOrUnanswered() throws Exception {
        // Started at once: the plugin asks while resumed, and its player reports.
        on(main, slot::resumed);
        Sound started = on(plugin, this::ask);
        on(plugin, () -> started.reports.prepared());
        on(plugin, () -> started.reports.completed());

        // Stopped while prepared: the pause falls between the request and its player's report.
        Sound stopped = on(plugin, this::ask);
        on(main, slot::paused);
        on(plugin, () -> stopped.reports.prepared());

        // Replaced while held, then the newer one started at the resume on the main thread.
        Sound replaced = on(plugin, this::ask);
        Sound held = on(plugin, this::ask);
        on(main, () -> {
            now.addAndGet(SoundSlot.HELD_FOR_MS - 1);
            slot.resumed();
        });
        on(main, () -> held.reports.prepared());

        // Too old: the resume comes two seconds after the request.
        on(main, slot::paused);
        Sound old = on(plugin, this::ask);
        on(main, () -> {
            now.addAndGet(SoundSlot.HELD_FOR_MS);
            slot.resumed();
        });

        assertEquals(Ending.STARTED, started.ending);
        assertEquals(Ending.STOPPED_WHILE_PREPARED, stopped.ending);
        assertEquals(Ending.REPLACED_WHILE_HELD, replaced.ending);
        assertEquals(Ending.STARTED_AT_RESUME, held.ending);
        assertEquals(Ending.TOO_OLD, old.ending);
        assertClean();
    }

    @Test
    public void freeThreadsNeverLeaveASoundPlayingOrUnanswered() throws Exception {
        AtomicBoolean done = new AtomicBoolean();
        CountDownLatch go = new CountDownLatch(1);
        var asking = plugin.submit(() -> {
            go.await();
            try {
                for (int i = 0; i < FREE_SOUNDS; i++) {
                    Sound sound = ask();
                    // Room for a pause while the player is being prepared.
                    Thread.yield();
                    if (sound.reports != null) sound.reports.prepared();
                    if (i % 3 == 0 && sound.reports != null) sound.reports.completed();
                }
            } finally {
                done.set(true);
            }
            return null;
        });
        var pausing = main.submit(() -> {
            go.await();
            Random random = new Random(20_240_611);
            while (!done.get()) {
                // Now and then the resume comes too late for the request held over the pause.
                if (random.nextInt(4) == 0) now.addAndGet(SoundSlot.HELD_FOR_MS);
                slot.resumed();
                // A sound started at the resume reports on the main thread, as its player would.
                for (Sound sound; (sound = madeOnMain.poll()) != null; ) sound.reports.prepared();
                Thread.yield();
                slot.paused();
            }
            return null;
        });
        go.countDown();
        asking.get(5, TimeUnit.MINUTES);
        pausing.get(5, TimeUnit.MINUTES);
        assertClean();
    }

    /** Runs {@code step} on {@code thread}, waiting for it to end and rethrowing what it threw. */
    private <T> T on(ExecutorService thread, Callable<T> step) throws Exception {
        try {
            return thread.submit(step).get(1, TimeUnit.MINUTES);
        } catch (ExecutionException failed) {
            throw (Exception) failed.getCause();
        }
    }

    private void on(ExecutorService thread, Runnable step) throws Exception {
        on(thread, () -> {
            step.run();
            return null;
        });
    }

    /** A new request, each for a file of its own. */
    private Sound ask() {
        int number = asked.incrementAndGet();
        Sound sound = new Sound();
        byPath.put(SoundPath.WEB_ROOT + "audio/s" + number + ".mp3", sound);
        slot.play("audio", "s" + number + ".mp3", sound);
        return sound;
    }

    /** After the activity's pause and close: every request answered once, every player released. */
    private void assertClean() throws Exception {
        on(main, () -> {
            slot.paused();
            slot.closed();
        });
        assertNull(fault.get());
        assertEquals("every request answered", asked.get(), answered.get());
        assertEquals("every player made released", made.get(), released.get());
        assertEquals("no warnings", 0, warned.get());
        assertFalse("the focus is given back", focus.held.get());
    }

    /** The player the slot makes; it learns its sound from the path it is told to open. */
    private final class Bound implements SoundSlot.Player {
        private final SoundSlot.Reports reports;
        private Sound sound;

        Bound(SoundSlot.Reports reports) {
            this.reports = reports;
        }

        @Override
        public void open(String assetPath) {
            sound = byPath.get(assetPath);
            if (sound == null || sound.reports != null) {
                throw new AssertionError("a player opened " + assetPath + ", not asked for or opened before");
            }
            sound.reports = reports;
            if (Thread.currentThread().getName().equals("main")) {
                sound.madeOnMain = true;
                madeOnMain.add(sound);
            }
        }

        @Override
        public void prepare() {
            sound.check("prepared");
        }

        @Override
        public void level(float volume, long fadeInMs) {
            // Every request here is at full volume, which needs no level.
            fault.compareAndSet(null, "given a level of " + volume + " at full volume");
        }

        @Override
        public void start() {
            sound.check("started");
        }

        @Override
        public void release() {
            if (sound.release.compareAndSet(false, true)) released.incrementAndGet();
            else fault.compareAndSet(null, "released twice");
        }
    }

    /** One request's answer; it counts its first answer and its ending and notes any out of turn. */
    private final class Sound implements SoundSlot.Answer {
        final AtomicBoolean release = new AtomicBoolean();
        private final AtomicBoolean answer = new AtomicBoolean();
        volatile SoundSlot.Reports reports;
        volatile boolean madeOnMain;
        volatile Ending ending;

        void check(String step) {
            if (release.get()) fault.compareAndSet(null, step + " after its release");
        }

        @Override
        public void started(String reply) {
            answerOnce(madeOnMain ? Ending.STARTED_AT_RESUME : Ending.STARTED);
        }

        @Override
        public void refused(String reason) {
            if (SoundSlot.NOT_IN_FOREGROUND.equals(reason)) answerOnce(Ending.TOO_OLD);
            else answerOnce(reports == null ? Ending.REPLACED_WHILE_HELD : Ending.STOPPED_WHILE_PREPARED);
        }

        private void answerOnce(Ending how) {
            if (!answer.compareAndSet(false, true)) {
                fault.compareAndSet(null, "answered twice");
                return;
            }
            ending = how;
            answered.incrementAndGet();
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
