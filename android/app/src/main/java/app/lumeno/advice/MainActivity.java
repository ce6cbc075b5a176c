package app.lumeno.advice;

import android.os.Bundle;
import app.lumeno.advice.ads.InlineBannerPlugin;
import app.lumeno.advice.plugins.FlurryPlugin;
import app.lumeno.advice.plugins.UmpOutdatePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the bridge loads the registered ones in super.onCreate.
        registerPlugin(FlurryPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(InlineBannerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
