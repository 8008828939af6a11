package com.quorrel.animals;

import java.util.ArrayList;
import java.util.List;

/**
 * The start of a text-to-speech engine, which binds to its service and tells its outcome later,
 * on the main thread: what is asked of the engine before then waits for it, rather than being
 * refused as if there were no engine. Plain Java, so that it is tested on any JVM.
 */
public final class EngineStart {

    /** Told once whether the engine started. */
    public interface Waiter {
        void started(boolean ok);
    }

    private final List<Waiter> waiting = new ArrayList<>();
    private boolean finished;
    private boolean ok;

    /** Tells {@code waiter} whether the engine started, once it has: at once if it has already. */
    public void whenStarted(Waiter waiter) {
        synchronized (this) {
            if (!finished) {
                waiting.add(waiter);
                return;
            }
        }
        waiter.started(ok);
    }

    /** The engine has started, or failed to; only the first outcome counts. */
    public void finished(boolean started) {
        List<Waiter> told;
        synchronized (this) {
            if (finished) return;
            finished = true;
            ok = started;
            told = new ArrayList<>(waiting);
            waiting.clear();
        }
        // Outside the lock: a waiter may ask for more at once.
        for (Waiter waiter : told) waiter.started(started);
    }
}
