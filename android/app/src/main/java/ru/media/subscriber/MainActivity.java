package ru.media.subscriber;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import ru.media.subscriber.servicehttp.ServiceHttpPlugin;
import ru.media.subscriber.webpagehost.WebPageHostPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(WebPageHostPlugin.class);
        registerPlugin(ServiceHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
