package com.quorrel.animals;

import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.content.res.AssetManager;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.media.MediaPlayer;
import java.io.FileNotFoundException;
import java.io.IOException;

/**
 * Plays the animal sounds bundled with the web content. Each request gets its own MediaPlayer, so
 * a child tapping quickly hears the calls overlap; {@link SoundRoster} decides which may play and
 * when each is released.
 */
public final class SoundPlayer {

    /** The outcome of one request: exactly one of the two is called, once. */
    public interface Listener {
        /** Playback has started; {@code reply} says what plays. */
        void started(String reply);

        /** The sound will not play; {@code message} says why and names the sound. */
        void failed(String message);
    }

    // The app's own sound effects: they follow the media volume and let other audio duck.
    private static final AudioAttributes EFFECTS = new AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_GAME)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build();

    private final AssetManager assets;
    private final SoundRoster roster;

    public SoundPlayer(Context context) {
        assets = context.getAssets();
        AudioManager audio = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        roster = new SoundRoster(AudioFocus.create(audio, EFFECTS, this::onFocusChange));
    }

    /**
     * Starts the sound {@code folder}/{@code file} of the web content. The player reports on the
     * looper of the calling thread, or on the main one where that has none.
     */
    public void play(String folder, String file, Listener listener) {
        String path;
        try {
            path = SoundPath.assetPath(folder, file);
        } catch (IllegalArgumentException refused) {
            listener.failed(refused.getMessage());
            return;
        }
        String name = folder + "/" + file;

        MediaPlayer player = new MediaPlayer();
        player.setAudioAttributes(EFFECTS);
        try (AssetFileDescriptor sound = assets.openFd(path)) {
            player.setDataSource(sound.getFileDescriptor(), sound.getStartOffset(), sound.getLength());
        } catch (FileNotFoundException missing) {
            player.release();
            listener.failed("No sound at " + name);
            return;
        } catch (IOException | RuntimeException unreadable) {
            player.release();
            listener.failed("Unable to read " + name + ": " + unreadable.getMessage());
            return;
        }

        Voice voice = new Voice(name, player, listener);
        player.setOnPreparedListener(prepared -> roster.prepared(voice));
        player.setOnCompletionListener(ended -> roster.completed(voice));
        player.setOnErrorListener((failed, what, extra) -> {
            roster.failed(voice, "Unable to play " + name + " (error " + what + ", " + extra + ")");
            return true;
        });
        roster.admit(voice);
    }

    /** The app is in the foreground again: requests may play. */
    public void resumed() {
        roster.resumed();
    }

    /** The app has left the foreground: every sound stops and is released, and requests are refused. */
    public void paused() {
        roster.paused();
    }

    private void onFocusChange(int change) {
        // A call or another app's audio takes over: the short sounds give way rather than wait. A
        // loss that allows ducking needs nothing: from Android 8 the system lowers the sounds itself,
        // and before it they are over in a moment.
        if (change == AudioManager.AUDIOFOCUS_LOSS || change == AudioManager.AUDIOFOCUS_LOSS_TRANSIENT) {
            roster.stopAll();
        }
    }

    /** One request and its player, as the roster sees it. */
    private static final class Voice implements SoundRoster.Sound {
        private final String name;
        private final MediaPlayer player;
        private final Listener listener;

        Voice(String name, MediaPlayer player, Listener listener) {
            this.name = name;
            this.player = player;
            this.listener = listener;
        }

        @Override
        public String name() {
            return name;
        }

        @Override
        public void prepare() {
            player.prepareAsync();
        }

        @Override
        public void start() {
            player.start();
            listener.started("Playing " + name);
        }

        @Override
        public void refuse(String message) {
            listener.failed(message);
        }

        @Override
        public void release() {
            player.release();
        }
    }
}
