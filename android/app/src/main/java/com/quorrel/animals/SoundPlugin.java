package com.quorrel.animals;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web app's sound channel ("quorrel", the name in src/soundChannel.ts): takes a call from the
 * page and hands it to {@link SoundPlayer}, which does the work. Sounds play only while the app's
 * activity is in the foreground: the home button, the screen of a call and the full-screen ad (an
 * activity of its own) all pause it.
 */
@CapacitorPlugin(name = "quorrel")
public class SoundPlugin extends Plugin {

    private SoundPlayer player;

    @Override
    public void load() {
        player = new SoundPlayer(getContext());
    }

    /** Plays {@code folder}/{@code file} of the web content; answers {@code { value }} once it plays. */
    @PluginMethod
    public void play(PluginCall call) {
        String file = call.getString("file");
        String folder = call.getString("folder");
        if (file == null || folder == null) {
            call.reject("A sound needs a \"file\" and a \"folder\"");
            return;
        }
        // Plugin methods run on the bridge's plugin thread; the players report on its looper.
        player.play(folder, file, new SoundPlayer.Listener() {
            @Override
            public void started(String reply) {
                JSObject result = new JSObject();
                result.put("value", reply);
                call.resolve(result);
            }

            @Override
            public void failed(String message) {
                call.reject(message);
            }
        });
    }

    @Override
    protected void handleOnResume() {
        player.resumed();
    }

    // Every sound is released here, and none starts again before a resume, so a destroy, which
    // always follows a pause, finds nothing left to free.
    @Override
    protected void handleOnPause() {
        player.paused();
    }
}
