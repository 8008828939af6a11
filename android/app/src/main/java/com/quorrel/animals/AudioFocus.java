package com.quorrel.animals;

import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import androidx.annotation.RequiresApi;

/**
 * The short audio focus a sound holds while it plays, under which other audio may duck.
 * Android 8 and later ask for it with an AudioFocusRequest, older versions by stream.
 */
final class AudioFocus {

    private AudioFocus() {}

    /** The focus for sounds played with {@code attributes}; {@code onChange} hears its losses. */
    static SoundSlot.Focus create(
        AudioManager audio,
        AudioAttributes attributes,
        AudioManager.OnAudioFocusChangeListener onChange
    ) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            return new Requested(audio, attributes, onChange);
        }
        return new ByStream(audio, onChange);
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private static final class Requested implements SoundSlot.Focus {
        private final AudioManager audio;
        // The same request must be handed back to abandon the focus.
        private final AudioFocusRequest request;

        Requested(
            AudioManager audio,
            AudioAttributes attributes,
            AudioManager.OnAudioFocusChangeListener onChange
        ) {
            this.audio = audio;
            request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
                .setAudioAttributes(attributes)
                .setOnAudioFocusChangeListener(onChange)
                .build();
        }

        @Override
        public boolean request() {
            return audio.requestAudioFocus(request) == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        }

        @Override
        public void abandon() {
            audio.abandonAudioFocusRequest(request);
        }
    }

    /** The form before Android 8: the effects play on the music stream, where USAGE_GAME goes. */
    @SuppressWarnings("deprecation")
    private static final class ByStream implements SoundSlot.Focus {
        private final AudioManager audio;
        private final AudioManager.OnAudioFocusChangeListener onChange;

        ByStream(AudioManager audio, AudioManager.OnAudioFocusChangeListener onChange) {
            this.audio = audio;
            this.onChange = onChange;
        }

        @Override
        public boolean request() {
            int answer = audio.requestAudioFocus(
                onChange,
                AudioManager.STREAM_MUSIC,
                AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK
            );
            return answer == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        }

        @Override
        public void abandon() {
            audio.abandonAudioFocus(onChange);
        }
    }
}
