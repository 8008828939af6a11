package com.quorrel.animals;

import java.util.List;

/**
 * A focus that grants unless told to deny the next request, may be told to throw, logs what it
 * grants and gets back, and fails the test on a request while it is held or a return while it is not.
 */
final class StandInFocus implements SoundSlot.Focus {
    private final List<String> log;
    boolean denyNext;
    RuntimeException onRequest;
    RuntimeException onAbandon;
    boolean held;

    StandInFocus(List<String> log) {
        this.log = log;
    }

    @Override
    public boolean request() {
        if (held) throw new AssertionError("the focus is asked for while it is held");
        if (onRequest != null) throw onRequest;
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
        if (onAbandon != null) throw onAbandon;
    }
}
