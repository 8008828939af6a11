package com.quorrel.animals;

import android.media.AudioManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(SoundPlugin.class);
        registerPlugin(VoicePlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        // The volume keys set the sounds' volume even between two sounds, not the ringer's.
        setVolumeControlStream(AudioManager.STREAM_MUSIC);
    }
}
