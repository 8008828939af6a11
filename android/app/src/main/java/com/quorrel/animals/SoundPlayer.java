package com.quorrel.animals;

import android.content.res.AssetFileDescriptor;
import android.content.res.AssetManager;
import android.media.MediaPlayer;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Plays the animal sounds bundled with the web content. Each request gets its own MediaPlayer, so
 * a child tapping quickly hears the calls overlap; a player is released as soon as it finishes or
 * fails, and whatever still plays is released with {@link #releaseAll()}.
 */
public final class SoundPlayer {

    /** The outcome of one request: exactly one of the two is called. */
    public interface Listener {
        /** Playback has started; {@code reply} says what plays. */
        void started(String reply);

        void failed(String message);
    }

    private final AssetManager assets;
    // Started on the plugin thread, finished on its looper, released on the main thread at exit.
    private final Set<MediaPlayer> players = ConcurrentHashMap.newKeySet();

    public SoundPlayer(AssetManager assets) {
        this.assets = assets;
    }

    /** Starts the sound {@code folder}/{@code file} of the web content. */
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
        players.add(player);
        try (AssetFileDescriptor sound = assets.openFd(path)) {
            player.setDataSource(sound.getFileDescriptor(), sound.getStartOffset(), sound.getLength());
        } catch (FileNotFoundException missing) {
            release(player);
            listener.failed("No sound at " + name);
            return;
        } catch (IOException | RuntimeException unreadable) {
            release(player);
            listener.failed("Unable to play " + name + ": " + unreadable.getMessage());
            return;
        }

        // Set once the sound starts: an error before that fails the request, one after it just
        // ends the sound early.
        AtomicBoolean started = new AtomicBoolean(false);
        player.setOnPreparedListener(prepared -> {
            prepared.start();
            started.set(true);
            listener.started("Playing " + name);
        });
        player.setOnCompletionListener(this::release);
        player.setOnErrorListener((failed, what, extra) -> {
            release(failed);
            if (!started.get()) listener.failed("Unable to play " + name + " (error " + what + ", " + extra + ")");
            return true;
        });
        player.prepareAsync();
    }

    /** Releases every player, playing or not; the plugin calls this when the app goes away. */
    public void releaseAll() {
        for (MediaPlayer player : players) release(player);
    }

    private void release(MediaPlayer player) {
        if (players.remove(player)) player.release();
    }
}
