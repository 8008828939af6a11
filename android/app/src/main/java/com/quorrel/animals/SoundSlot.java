package com.quorrel.animals;

import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.function.Consumer;
import java.util.function.LongSupplier;

/**
 * The one animal sound the app plays at a time, kept free of Android so that its rules run under
 * plain JUnit. A new request stops the sound before it; nothing plays while the app's activity is
 * out of the foreground; the audio focus is held while the sound plays.
 *
 * <p>A request made while the activity is paused is held, the latest one only, and starts on the
 * next resume if it is younger than {@link #HELD_FOR_MS} by then: the full-screen ad is an activity
 * of its own, and the page may ask for the next sound as the ad closes, before the app's activity
 * is resumed. An older one is refused, for a sound long after its tap would come out of nowhere.
 *
 * <p>Every request is answered once: it starts, or it is refused with the reason. No failure of the
 * player escapes, for an exception thrown out of a plugin method or a player's callback ends the
 * app: each becomes the refusal of its request, or, once the request has its answer, a warning.
 * Every player made is released once and never starts after its release.
 *
 * <p>Requests and the players' reports come on the plugin's thread, the activity's pause and resume
 * on the main thread, focus changes wherever the system sends them: every step holds the slot's
 * lock, so a pause cannot fall between the check of a sound and its start.
 */
public final class SoundSlot {

    /** The refusal of a request made while the app was paused and not resumed in time. */
    public static final String NOT_IN_FOREGROUND = "not in the foreground";

    // The end of the refusal of a sound that a newer request or a pause stopped.
    private static final String STOPPED = " was stopped before it played";

    /** The stream's own volume, at which a sound plays unless its request asks for less. */
    public static final float FULL = 1f;

    /** How long a request made while paused may wait for the resume, in milliseconds. */
    public static final long HELD_FOR_MS = 2_000;

    /** The answer to one request: exactly one of the first two is called, once. */
    public interface Answer {
        /** The sound plays; {@code reply} says which. */
        void started(String reply);

        /** The sound will not play; {@code reason} says why. */
        void refused(String reason);

        /** The sound that started has played to its end; never for one stopped before it. */
        default void ended() {}
    }

    /** The media player of one sound, as the slot drives it; any step may throw. */
    public interface Player {
        /** Takes the asset at {@code assetPath} as what it plays. */
        void open(String assetPath) throws IOException;

        /** Starts preparing; the player tells its {@link Reports} when it is ready. */
        void prepare();

        /**
         * Plays at {@code volume} (0 to 1) of the stream's volume, rising to it from silence over
         * {@code fadeInMs}; called before the start, and only for a sound not at full volume at once,
         * which a player plays by itself.
         */
        void level(float volume, long fadeInMs);

        /** Starts playing. */
        void start();

        /** Stops and frees the player. */
        void release();
    }

    /** What a player reports of its sound. */
    public interface Reports {
        /** The player is ready to start. */
        void prepared();

        /** The sound has played to its end. */
        void completed();

        /** The player failed; {@code reason} is its own account of it. */
        void failed(String reason);
    }

    /** Makes players. */
    public interface Players {
        /** A new player, which reports to {@code reports}. */
        Player create(Reports reports);
    }

    /** The system's audio focus, as the slot needs it. */
    public interface Focus {
        /** Asks for a short focus under which others may duck; whether it was granted. */
        boolean request();

        /** Gives the focus back. */
        void abandon();
    }

    private final Players players;
    private final Focus focus;
    private final Consumer<String> warn;
    private final LongSupplier clock;
    // The sound being prepared or playing.
    private Sound current;
    // The latest request made while paused, waiting for the resume.
    private Held held;
    // The bridge loads its plugins in the activity's onCreate, so the first resume is still to come.
    private boolean foreground;

    /**
     * A slot whose players come from {@code players}; {@code warn} hears what fails after an answer;
     * {@code clock} tells the time in milliseconds, counting while the phone sleeps.
     */
    public SoundSlot(Players players, Focus focus, Consumer<String> warn, LongSupplier clock) {
        this.players = players;
        this.focus = focus;
        this.warn = warn;
        this.clock = clock;
    }

    /** Plays {@code folder}/{@code file} of the web content in place of the sound before it. */
    public synchronized void play(String folder, String file, Answer answer) {
        play(folder, file, FULL, 0, answer);
    }

    /**
     * Plays {@code folder}/{@code file} in place of the sound before it, at {@code volume} (0 to 1)
     * reached from silence over {@code fadeInMs}; a volume or a fade out of range refuses it.
     */
    public synchronized void play(String folder, String file, float volume, long fadeInMs, Answer answer) {
        String path;
        try {
            path = SoundPath.assetPath(folder, file);
        } catch (IllegalArgumentException refused) {
            answer.refused(refused.getMessage());
            return;
        }
        // Written so that NaN fails too.
        if (!(volume >= 0 && volume <= FULL)) {
            answer.refused("A volume is from 0 to 1, not " + volume);
            return;
        }
        if (fadeInMs < 0) {
            answer.refused("A fade lasts 0 ms or more, not " + fadeInMs);
            return;
        }
        String name = folder + "/" + file;
        Loudness loudness = new Loudness(volume, fadeInMs);
        if (!foreground) {
            if (held != null) held.answer.refused(held.name + STOPPED);
            held = new Held(name, path, loudness, answer, clock.getAsLong());
            return;
        }
        start(name, path, loudness, answer);
    }

    /** Starts the sound {@code name} at {@code path} in place of the one before it. */
    private void start(String name, String path, Loudness loudness, Answer answer) {
        if (current != null) stopped(current);

        Sound sound = new Sound(name, loudness, answer);
        try {
            sound.player = players.create(sound);
        } catch (RuntimeException unmade) {
            answer.refused("No player for " + sound.name + ": " + describe(unmade));
            return;
        }
        current = sound;
        try {
            sound.player.open(path);
        } catch (FileNotFoundException missing) {
            end(sound, "No sound at " + sound.name);
            return;
        } catch (IOException | RuntimeException unreadable) {
            end(sound, "Unable to read " + sound.name + ": " + describe(unreadable));
            return;
        }
        try {
            sound.player.prepare();
        } catch (RuntimeException unprepared) {
            end(sound, "Unable to prepare " + sound.name + ": " + describe(unprepared));
        }
    }

    /** The activity is in the foreground: sounds may play, the one held first if it is recent. */
    public synchronized void resumed() {
        foreground = true;
        Held waiting = held;
        held = null;
        if (waiting == null) return;
        if (clock.getAsLong() - waiting.at < HELD_FOR_MS) {
            start(waiting.name, waiting.path, waiting.loudness, waiting.answer);
        } else {
            waiting.answer.refused(NOT_IN_FOREGROUND);
        }
    }

    /** The activity has left the foreground: the sound stops, and requests wait for the resume. */
    public synchronized void paused() {
        foreground = false;
        stop();
    }

    /** The activity is gone: the request held for a resume that will not come is refused. */
    public synchronized void closed() {
        foreground = false;
        stop();
        if (held == null) return;
        held.answer.refused(NOT_IN_FOREGROUND);
        held = null;
    }

    /** Stops the sound, playing or being prepared, if there is one. */
    public synchronized void stop() {
        if (current != null) stopped(current);
    }

    private synchronized void prepared(Sound sound) {
        // A player stopped meanwhile, or one that reports twice, stays silent.
        if (sound != current || sound.started) return;
        try {
            sound.holdsFocus = focus.request();
        } catch (RuntimeException refused) {
            end(sound, "No audio focus to play " + sound.name + ": " + describe(refused));
            return;
        }
        if (!sound.holdsFocus) {
            end(sound, "No audio focus to play " + sound.name);
            return;
        }
        try {
            if (sound.loudness.volume != FULL || sound.loudness.fadeInMs != 0) {
                sound.player.level(sound.loudness.volume, sound.loudness.fadeInMs);
            }
            sound.player.start();
        } catch (RuntimeException unstarted) {
            end(sound, "Unable to start " + sound.name + ": " + describe(unstarted));
            return;
        }
        sound.started = true;
        sound.answer.started("Playing " + sound.name);
    }

    private synchronized void completed(Sound sound) {
        // A late report of a sound stopped meanwhile is no end of it.
        boolean heard = sound == current && sound.started && !sound.ended;
        stopped(sound);
        if (heard) sound.answer.ended();
    }

    private synchronized void failed(Sound sound, String reason) {
        end(sound, "Unable to play " + sound.name + " (" + reason + ")");
    }

    private void stopped(Sound sound) {
        end(sound, sound.name + STOPPED);
    }

    /**
     * Ends {@code sound} once: refused with {@code refusal} if it never started, its player
     * released, and the focus given back if it held it.
     */
    private void end(Sound sound, String refusal) {
        if (sound.ended) return;
        sound.ended = true;
        if (current == sound) current = null;
        if (!sound.started) sound.answer.refused(refusal);
        try {
            sound.player.release();
        } catch (RuntimeException unreleased) {
            warn.accept("Unable to release the player of " + sound.name + ": " + describe(unreleased));
        }
        if (!sound.holdsFocus) return;
        try {
            focus.abandon();
        } catch (RuntimeException kept) {
            warn.accept("Unable to give back the audio focus after " + sound.name + ": " + describe(kept));
        }
    }

    /** An exception's message, or its kind where it has none, as MediaPlayer's state errors do not. */
    private static String describe(Exception exception) {
        String message = exception.getMessage();
        return message != null ? message : exception.getClass().getSimpleName();
    }

    /** How loud a sound plays: a share of the stream's volume, reached over a fade from silence. */
    private static final class Loudness {
        final float volume;
        final long fadeInMs;

        Loudness(float volume, long fadeInMs) {
            this.volume = volume;
            this.fadeInMs = fadeInMs;
        }
    }

    /** A request made while paused, and when. */
    private static final class Held {
        final String name;
        final String path;
        final Loudness loudness;
        final Answer answer;
        final long at;

        Held(String name, String path, Loudness loudness, Answer answer, long at) {
            this.name = name;
            this.path = path;
            this.loudness = loudness;
            this.answer = answer;
            this.at = at;
        }
    }

    /** One request, with the player made for it; its reports reach the slot under its lock. */
    private final class Sound implements Reports {
        final String name;
        final Loudness loudness;
        final Answer answer;
        Player player;
        boolean holdsFocus;
        boolean started;
        boolean ended;

        Sound(String name, Loudness loudness, Answer answer) {
            this.name = name;
            this.loudness = loudness;
            this.answer = answer;
        }

        @Override
        public void prepared() {
            SoundSlot.this.prepared(this);
        }

        @Override
        public void completed() {
            SoundSlot.this.completed(this);
        }

        @Override
        public void failed(String reason) {
            SoundSlot.this.failed(this, reason);
        }
    }
}
