package com.quorrel.animals;

import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.content.res.AssetManager;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.media.MediaPlayer;
import android.media.VolumeShaper;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import java.io.IOException;

/**
 * Plays the animal sounds bundled with the web content, one at a time: {@link SoundSlot} holds the
 * rules, this class the Android side of them, a MediaPlayer per sound and the audio focus.
 */
public final class SoundPlayer {

    private static final String TAG = "QuorrelSound";

    // The app's own sound effects: they follow the media volume and let other audio duck.
    private static final AudioAttributes EFFECTS = new AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_GAME)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build();

    private final SoundSlot slot;

    public SoundPlayer(Context context) {
        AssetManager assets = context.getAssets();
        AudioManager audio = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        slot = new SoundSlot(
            reports -> new AssetSound(assets, reports),
            AudioFocus.create(audio, EFFECTS, this::onFocusChange),
            warning -> Log.w(TAG, warning),
            SystemClock::elapsedRealtime
        );
    }

    /**
     * Starts the sound {@code folder}/{@code file} of the web content, stopping the one before it, at
     * {@code volume} (0 to 1) reached from silence over {@code fadeInMs}.
     * The player reports on the looper of the calling thread, or on the main one where that has none.
     */
    public void play(String folder, String file, float volume, long fadeInMs, SoundSlot.Answer answer) {
        slot.play(folder, file, volume, fadeInMs, answer);
    }

    /** Stops the sound playing or being prepared, if any. */
    public void stop() {
        slot.stop();
    }

    /** The app is in the foreground again: requests may play. */
    public void resumed() {
        slot.resumed();
    }

    /** The app has left the foreground: the sound stops and is released; requests wait for the resume. */
    public void paused() {
        slot.paused();
    }

    /** The app's activity is gone: a request still waiting for the resume is refused. */
    public void closed() {
        slot.closed();
    }

    private void onFocusChange(int change) {
        // A call or another app's audio takes over: the short sound gives way rather than wait. A
        // loss that allows ducking needs nothing: from Android 8 the system lowers the sound itself,
        // and before it the sound is over in a moment.
        if (change == AudioManager.AUDIOFOCUS_LOSS || change == AudioManager.AUDIOFOCUS_LOSS_TRANSIENT) {
            slot.stop();
        }
    }

    /** One sound of the web content on a MediaPlayer of its own. */
    private static final class AssetSound implements SoundSlot.Player {
        private final AssetManager assets;
        private final MediaPlayer player = new MediaPlayer();
        // The fade in of a sound asked for at less than full volume, from Android 8 on.
        private VolumeShaper fade;

        AssetSound(AssetManager assets, SoundSlot.Reports reports) {
            this.assets = assets;
            player.setOnPreparedListener(prepared -> reports.prepared());
            player.setOnCompletionListener(ended -> reports.completed());
            player.setOnErrorListener((failed, what, extra) -> {
                reports.failed("error " + what + ", " + extra);
                return true;
            });
        }

        @Override
        public void open(String assetPath) throws IOException {
            player.setAudioAttributes(EFFECTS);
            try (AssetFileDescriptor sound = assets.openFd(assetPath)) {
                player.setDataSource(sound.getFileDescriptor(), sound.getStartOffset(), sound.getLength());
            }
        }

        @Override
        public void prepare() {
            player.prepareAsync();
        }

        @Override
        public void level(float volume, long fadeInMs) {
            // VolumeShaper came with Android 8; before it the sound starts at its volume at once.
            if (fadeInMs > 0 && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                fade = player.createVolumeShaper(new VolumeShaper.Configuration.Builder()
                    .setDuration(fadeInMs)
                    .setCurve(new float[] {0f, 1f}, new float[] {0f, volume})
                    .setInterpolatorType(VolumeShaper.Configuration.INTERPOLATOR_TYPE_LINEAR)
                    .build());
            } else {
                player.setVolume(volume, volume);
            }
        }

        @Override
        public void start() {
            player.start();
            if (fade != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) fade.apply(VolumeShaper.Operation.PLAY);
        }

        @Override
        public void release() {
            if (fade != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) fade.close();
            player.release();
        }
    }
}
