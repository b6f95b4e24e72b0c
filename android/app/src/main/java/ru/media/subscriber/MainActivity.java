package ru.media.subscriber;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
