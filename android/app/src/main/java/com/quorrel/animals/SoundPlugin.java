package com.quorrel.animals;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web app's sound channel ("quorrel", the name in src/layers/sound/soundChannel.ts): takes a
 * call from the page and hands it to {@link SoundPlayer}, which does the work. Every call is
 * answered: it resolves once its sound plays, or rejects with the reason it will not; no failure of
 * the player escapes the method, for Capacitor would rethrow it on its plugin thread and end the
 * app. A sound heard to its end is told to the page's listeners of "ended", so that the page can
 * follow it with the next sound. One sound plays at a time, and only while the app's activity is in the foreground: the home
 * button, the screen of a call and the full-screen ad (an activity of its own) all pause it, and a
 * request made meanwhile waits briefly for the resume.
 */
@CapacitorPlugin(name = "quorrel")
public class SoundPlugin extends Plugin {

    private SoundPlayer player;

    @Override
    public void load() {
        player = new SoundPlayer(getContext());
    }

    /**
     * Plays {@code folder}/{@code file} of the web content at {@code volume} (0 to 1, full unless
     * given) reached over {@code fadeInMs}; answers {@code { value }} once it plays.
     */
    @PluginMethod
    public void play(PluginCall call) {
        String file = call.getString("file");
        String folder = call.getString("folder");
        if (file == null || folder == null) {
            call.reject("A sound needs a \"file\" and a \"folder\"");
            return;
        }
        // A value of another type reads as its default, as Capacitor's getters do.
        float volume = call.getFloat("volume", SoundSlot.FULL);
        int fadeInMs = call.getInt("fadeInMs", 0);
        // Plugin methods run on the bridge's plugin thread; the players report on its looper.
        player.play(folder, file, volume, fadeInMs, new SoundSlot.Answer() {
            @Override
            public void started(String reply) {
                JSObject result = new JSObject();
                result.put("value", reply);
                call.resolve(result);
            }

            @Override
            public void refused(String reason) {
                call.reject(reason);
            }

            @Override
            public void ended() {
                JSObject sound = new JSObject();
                sound.put("folder", folder);
                sound.put("file", file);
                notifyListeners("ended", sound);
            }
        });
    }

    /** Stops the sound playing, if any, so that the page's next sound is heard alone. */
    @PluginMethod
    public void stop(PluginCall call) {
        player.stop();
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        player.resumed();
    }

    @Override
    protected void handleOnPause() {
        player.paused();
    }

    // The sound was released at the pause before; a request made since waits for a resume that
    // will not come, and is answered here.
    @Override
    protected void handleOnDestroy() {
        player.closed();
    }
}
