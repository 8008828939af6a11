package com.quorrel.animals;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Which of the app's sounds may play, kept free of Android so that the rules run under plain
 * JUnit. Nothing plays while the app's activity is out of the foreground; at most {@link #LIMIT}
 * sounds are held at once, and one more stops the oldest; the audio focus is held while any sound
 * plays. Every sound taken in is answered once (it starts, or it is refused with a message that
 * names it) and released once, and never starts after its release.
 *
 * <p>Requests and the players' callbacks come on the plugin's thread, the activity's pause and
 * resume on the main thread, focus changes wherever the system sends them: every step holds the
 * roster's lock, so a pause cannot fall between the check of a sound and its start.
 */
public final class SoundRoster {

    /** The most sounds held at once, playing or still being prepared. */
    public static final int LIMIT = 4;

    /** The refusal of a request that comes while the app is paused. */
    public static final String NOT_IN_FOREGROUND = "not in the foreground";

    /** One requested sound and its player; the roster calls each member under its lock. */
    public interface Sound {
        /** The folder and file the page asked for, which every refusal names. */
        String name();

        /** Starts preparing the player; it reports back with {@link #prepared}. */
        void prepare();

        /** Starts playing and answers the request that it plays. */
        void start();

        /** Answers the request with an error: the sound never started. */
        void refuse(String message);

        /** Stops and frees the player. */
        void release();
    }

    /** The system's audio focus, as the roster needs it. */
    public interface Focus {
        /** Asks for a short focus under which others may duck; whether it was granted. */
        boolean request();

        /** Gives the focus back. */
        void abandon();
    }

    private final Focus focus;
    // The sounds held, oldest first, each with whether it has started.
    private final Map<Sound, Boolean> held = new LinkedHashMap<>();
    private int playing;
    // The bridge loads its plugins in the activity's onCreate, so the first resume is still to come.
    private boolean foreground;

    public SoundRoster(Focus focus) {
        this.focus = focus;
    }

    /** Takes {@code sound} in and has it prepared, or refuses it while the app is paused. */
    public synchronized void admit(Sound sound) {
        if (!foreground) {
            sound.refuse(NOT_IN_FOREGROUND);
            sound.release();
            return;
        }
        held.put(sound, false);
        sound.prepare();
        if (held.size() > LIMIT) stop(held.keySet().iterator().next());
    }

    /** The player of {@code sound} is ready: it starts, unless it was stopped meanwhile. */
    public synchronized void prepared(Sound sound) {
        if (!Boolean.FALSE.equals(held.get(sound))) return;
        if (playing == 0 && !focus.request()) {
            drop(sound, "No audio focus to play " + sound.name());
            return;
        }
        held.put(sound, true);
        playing++;
        sound.start();
    }

    /** {@code sound} has played to its end. */
    public synchronized void completed(Sound sound) {
        stop(sound);
    }

    /** The player of {@code sound} failed; a sound that never started is refused with {@code message}. */
    public synchronized void failed(Sound sound, String message) {
        drop(sound, message);
    }

    /** The activity is in the foreground: sounds may play. */
    public synchronized void resumed() {
        foreground = true;
    }

    /** The activity has left the foreground: every sound stops, and requests are refused. */
    public synchronized void paused() {
        foreground = false;
        stopAll();
    }

    /** Stops every sound held, playing or not. */
    public synchronized void stopAll() {
        for (Sound sound : new ArrayList<>(held.keySet())) stop(sound);
    }

    private void stop(Sound sound) {
        drop(sound, sound.name() + " was stopped before it played");
    }

    /** Releases {@code sound} if it is still held, refusing it with {@code refusal} if it never started. */
    private void drop(Sound sound, String refusal) {
        Boolean started = held.remove(sound);
        if (started == null) return;
        if (!started) sound.refuse(refusal);
        sound.release();
        if (started && --playing == 0) focus.abandon();
    }
}
