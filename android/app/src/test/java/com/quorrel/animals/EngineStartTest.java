package com.quorrel.animals;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** What is asked of the engine while it starts waits for the outcome, and is told it once. */
public class EngineStartTest {

    private final EngineStart start = new EngineStart();
    private final List<String> told = new ArrayList<>();

    private EngineStart.Waiter named(String name) {
        return ok -> told.add(name + (ok ? " started" : " failed"));
    }

    @Test
    public void waitersBeforeTheStartAreToldAtIt_inTheirOrder_andLaterOnesAtOnce() {
        start.whenStarted(named("a"));
        start.whenStarted(named("b"));
        assertEquals(List.of(), told);
        start.finished(true);
        assertEquals(List.of("a started", "b started"), told);
        start.whenStarted(named("c"));
        assertEquals(List.of("a started", "b started", "c started"), told);
    }

    @Test
    public void aFailedStartIsToldAsOne_andOnlyTheFirstOutcomeCounts() {
        start.whenStarted(named("a"));
        start.finished(false);
        start.finished(true);
        start.whenStarted(named("b"));
        assertEquals(List.of("a failed", "b failed"), told);
    }

    @Test
    public void aWaiterMayAskAgainWhileBeingTold() {
        start.whenStarted(ok -> start.whenStarted(named("again")));
        start.finished(true);
        assertEquals(List.of("again started"), told);
    }
}
